import type { Tab } from '../nav/tabs';

/** A value that tells its listeners when it changes, and only then. */
export class Shared<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** Unread items: set by every check, by `syncBadge` and by `disableNotifications`. */
export const unreadCount = new Shared<number>(0);

/** The timetable's revision on the server; the timetable tab reloads when it changes. */
export const edtRev = new Shared<number>(0);

/** Tab asked for by a tapped notification; the home screen consumes it. */
export const openTab = new Shared<Tab | null>(null);
