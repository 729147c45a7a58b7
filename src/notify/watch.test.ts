// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { closedPortUrl, json } from '../test/http-server';
import table from './check-cases.json';
import { _initService } from './service';
import { enableNotifications } from './switches';
import { phoneOnServer, signIn } from '../test/phone';
import { _PollHandler } from './watch';

/**
 * No set-up of notifications is done here, which the first test relies on.
 */
const env = phoneOnServer();
let release: () => void = () => {};

beforeEach(() => {
  env.server.handle((_request, response) => json(response, 200, table.cases[0].reply));
});

/** Replies are held until `release` is called. */
function holdReplies(): void {
  // Each request puts its own resolver in `release`, so a call answers the latest request only.
  env.server.handle(
    (_request, response) =>
      new Promise<void>((resolve) => {
        release = () => {
          json(response, 200, { ok: true, count: 1 });
          resolve();
        };
      }),
  );
}

/**
 * Looks again every 5 ms and has no limit of its own; a condition that never holds ends with the
 * test's timeout.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('the watch service', () => {
  it('started by enableNotifications, checks at once and sends nothing when signed out', async () => {
    await enableNotifications();
    // The watch is not configured yet, so its start fails inside the guard and nothing runs.
    expect(env.phone.watch.running).toBe(false);
    _initService();
    await enableNotifications();
    await env.phone.watch.firstTick;
    expect(env.phone.watch.running).toBe(true);
    expect(env.server.requests).toEqual([]);
  });

  it('drops the ticks that come while a check runs, then checks again', async () => {
    await signIn(env.phone, env.server.url);
    holdReplies();
    const handler = new _PollHandler();
    const first = handler.onStart();
    // Once the request has arrived the check is surely under way, so the next two ticks overlap
    // it.
    await until(() => env.server.requests.length === 1);
    expect(handler.busy).toBe(true);
    handler.onRepeat();
    handler.onRepeat();
    release();
    await first;
    expect(handler.busy).toBe(false);
    expect(env.server.requests.length).toBe(1);

    handler.onRepeat();
    await until(() => env.server.requests.length === 2);
    release();
    // `onRepeat` returns no promise, so the end of its check shows only in `busy`.
    await until(() => !handler.busy);
  });

  // If `busy` stayed true after a failure, every later tick would be dropped.
  it('is free again after a failed check', async () => {
    await signIn(env.phone, await closedPortUrl());
    const handler = new _PollHandler();
    await handler.onStart();
    expect(handler.busy).toBe(false);
  });
});
