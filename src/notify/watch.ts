import { Api } from '../api/api';
import type { WatchHandler } from '../platform/ports';
import { checkNew } from './check';
import { initNotifications } from './setup';

/** One background run of the check: signed out, it sends nothing; it never fails. */
async function _backgroundCheck(): Promise<void> {
  try {
    await Api.I.load();
    if (!Api.I.hasToken) return;
    await initNotifications({ background: true });
    await checkNew();
  } catch {
    // a background run ends silently whatever went wrong
  }
}

/** What a run of the periodic worker executes, whatever the task: always a success. */
export async function verificationTask(_taskName: string): Promise<boolean> {
  await _backgroundCheck();
  return true;
}

/** The watch service's task handler. */
// exported for its tests, which drive the ticks themselves
export class _PollHandler implements WatchHandler {
  busy = false;

  async onStart(): Promise<void> {
    await this._tick();
  }

  onRepeat(): void {
    void this._tick();
  }

  async _tick(): Promise<void> {
    // ticks that come during a check are dropped, not queued
    if (this.busy) return;
    this.busy = true;
    try {
      await _backgroundCheck();
    } finally {
      this.busy = false;
    }
  }
}

/** The watch service's entry point in its own context. */
export function startPollService(): WatchHandler {
  return new _PollHandler();
}
