export { addToCalendar, shareCalendar } from './actions';
export { digestOf } from './digest';
export type { CalendarItem } from './item';
