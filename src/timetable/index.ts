export { EdtChangeCard } from './EdtChangeCard';
export type { EdtChange } from './edt-change';
export { SessionCard } from './SessionCard';
export { TimetableTab } from './TimetableTab';
