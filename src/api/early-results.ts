import { Api } from './api';
import type { JsonMap } from '../records/json';

// A signed-in launch opens on the results tab: its publications are asked for side by side with
// the profile, and the tab that the launch creates takes this reply instead of asking again.
let early: { reply: Promise<JsonMap[]>; at: number } | null = null;

// past this, a reply is no longer the one the launch asked for (the results tab was not the first shown)
const freshMs = 30_000;

export function askResultsEarly(): void {
  const reply = Api.I.results();
  // its failure is the tab's to show, once it takes it
  reply.catch(() => {});
  early = { reply, at: Date.now() };
}

/** Forgets the early reply: the launch did not lead to the home screen. */
export function dropEarlyResults(): void {
  early = null;
}

/** The early reply, once, while fresh; null otherwise. */
export function takeEarlyResults(): Promise<JsonMap[]> | null {
  const taken = early;
  early = null;
  return taken !== null && Date.now() - taken.at < freshMs ? taken.reply : null;
}
