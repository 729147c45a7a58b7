import { Shared } from '../nav/shared';
import type { Tab } from '../nav/tabs';

/** Unread items: set by every check, by `syncBadge` and by `disableNotifications`. */
export const unreadCount = new Shared<number>(0);

/** The timetable's revision on the server; the timetable tab reloads when it changes. */
export const edtRev = new Shared<number>(0);

/** Tab asked for by a tapped notification; the home screen consumes it. */
export const openTab = new Shared<Tab | null>(null);
