import { Api } from './api';
import type { Publication } from '../records/publication';

// A signed-in launch opens on the results tab: its publications are asked for side by side with
// the profile, and the tab that the launch creates takes this reply instead of asking again.
interface Early {
  reply: Promise<Publication[]>;
  at: number;
  /** The reply, once it has come. */
  value?: Publication[];
}

let early: Early | null = null;

// past this, a reply is no longer the one the launch asked for (the results tab was not the first shown)
const freshMs = 30_000;

const fresh = (entry: Early | null): entry is Early => entry !== null && Date.now() - entry.at < freshMs;

export function askResultsEarly(): void {
  const entry: Early = { reply: Api.I.results(), at: Date.now() };
  // its failure is the tab's to show, once it takes it
  entry.reply.then(
    (value) => void (entry.value = value),
    () => {},
  );
  early = entry;
}

/** Forgets the early reply: the launch did not lead to the home screen. */
export function dropEarlyResults(): void {
  early = null;
}

/** The early reply, once, while fresh; null otherwise. */
export function takeEarlyResults(): Promise<Publication[]> | null {
  const taken = early;
  early = null;
  return fresh(taken) ? taken.reply : null;
}

/** The early reply if it has already come and is fresh, without taking it; null otherwise. */
export function earlyResultsCome(): Publication[] | null {
  return fresh(early) ? (early.value ?? null) : null;
}
