// Snack messages, one at a time in the order asked for.

/** The standard display time of a snack message. */
export const snackMs = 4000;

export interface Snack {
  id: number;
  text: string;
}

let queue: readonly Snack[] = [];
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function publish(next: readonly Snack[]): void {
  queue = next;
  for (const listener of [...listeners]) listener();
  schedule();
}

function schedule(): void {
  if (timer !== undefined || queue.length === 0) return;
  timer = setTimeout(() => {
    timer = undefined;
    publish(queue.slice(1));
  }, snackMs);
}

export function subscribeSnacks(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The message on screen, if any. */
export function shownSnack(): Snack | undefined {
  return queue[0];
}

/** The text of a failure as a student reads it in a snack message: its message alone, without the error's kind. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Shows `text` at the bottom of the screen once the messages before it have gone. */
export function snack(text: string): void {
  publish([...queue, { id: nextId++, text }]);
}

/** The texts shown and waiting, in order; for tests. */
export function snackTexts(): string[] {
  return queue.map((s) => s.text);
}

/** Drops every message at once; for tests. */
export function resetSnacks(): void {
  clearTimeout(timer);
  timer = undefined;
  publish([]);
}
