// What the update flow shows, held outside React: the flow is a plain async function run from
// any screen, and its sheet and dialog are drawn in a root of their own.
import { Shared } from '../nav/shared';

export interface OverlayState {
  /** The offer sheet is open. */
  offering: boolean;
  /** Release date of the offered build, kept while the sheet closes. */
  date: string | null;
  /** The progress dialog is open. */
  downloading: boolean;
  /** 0 until the first report (the bar is indeterminate), then the fraction received. */
  progress: number;
}

const closed: OverlayState = { offering: false, date: null, downloading: false, progress: 0 };

const state = new Shared(closed);

export function overlayState(): OverlayState {
  return state.value;
}

export const subscribeOverlay = state.subscribe;

export function setOverlay(change: Partial<OverlayState>): void {
  state.value = { ...state.value, ...change };
}

/** Closes everything at once; for tests. */
export function resetOverlay(): void {
  setOverlay(closed);
}
