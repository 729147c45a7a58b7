// What each kind of message looks like: on its inbox card and on its page.
import Campaign from '@material-symbols/svg-400/rounded/campaign.svg?react';
import EditCalendar from '@material-symbols/svg-400/rounded/edit_calendar.svg?react';
import Event from '@material-symbols/svg-400/rounded/event.svg?react';
import School from '@material-symbols/svg-400/rounded/school.svg?react';
import CalendarMonth from '@material-symbols/svg-400/rounded/calendar_month.svg?react';
import type { Icon } from '../ui/Glyph';
import { Tone } from '../ui/palette';

export interface CardKind {
  label: string;
  tone: Tone;
  icon: Icon;
}

// a card's tone is drawn by its classes in MessageCard.module.css: a tone new here needs its own there
const cards: Record<string, CardKind> = {
  event: { label: 'Événement', tone: Tone.warn, icon: Event },
  grades: { label: 'Résultats', tone: Tone.ok, icon: School },
  edt: { label: 'Emploi du temps', tone: Tone.navy, icon: EditCalendar },
  message: { label: 'Message', tone: Tone.info, icon: Campaign },
};

export function cardKind(kind: string): CardKind {
  return Object.hasOwn(cards, kind) ? cards[kind] : cards.message;
}

/** What the page's pinned button sends the student to. */
export type PageResult = 'results' | 'edt';

export interface PageKind {
  title: string;
  heading: string;
  button?: { label: string; icon: Icon; result: PageResult };
}

const pages: Record<string, PageKind> = {
  event: { title: 'Événement', heading: "Événement de l'école" },
  grades: {
    title: 'Résultats',
    heading: 'Publication des résultats',
    button: { label: 'Voir mes résultats', icon: School, result: 'results' },
  },
  edt: {
    title: 'Emploi du temps',
    heading: "Changement d'emploi du temps",
    button: { label: 'Voir mon emploi du temps', icon: CalendarMonth, result: 'edt' },
  },
  message: { title: 'Message', heading: "Message de l'école" },
};

export function pageKind(kind: string): PageKind {
  return Object.hasOwn(pages, kind) ? pages[kind] : pages.message;
}
