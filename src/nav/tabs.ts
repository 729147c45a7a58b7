/** The four tabs of the home screen, by name. */
export type Tab = 'results' | 'timetable' | 'messages' | 'profile';

/** The tabs in the dock's order. */
export const tabs: readonly Tab[] = ['results', 'timetable', 'messages', 'profile'];
