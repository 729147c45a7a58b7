export { EdtChangeCard } from './EdtChangeCard';
export { SessionCard } from './SessionCard';
export { TimetableTab } from './TimetableTab';
