import { describe, expect, it } from 'vitest';
import { androidNotifications } from './notifications';
import type { OrbelleNative } from './plugin';

/** A stand-in of the app's native plugin: records each call and answers from a script. */
function nativeStandIn(answers: Partial<Record<keyof OrbelleNative, unknown>> = {}) {
  const calls: [string, unknown][] = [];
  const tapListeners = new Set<(tap: { payload: string | null }) => void>();
  // The proxy answers to any property name, so it even seems to have a `then`. Do not return it
  // from an async function or await it: the promise would take it for another promise and never
  // settle.
  const native = new Proxy({} as OrbelleNative, {
    get: (_target, method: string) => {
      // Adding a listener is not recorded in calls. The listener joins the set, and the returned
      // handle takes out that same one, as the adapter expects when it replaces a handler.
      if (method === 'addListener') {
        return async (_event: 'tap', listener: (tap: { payload: string | null }) => void) => {
          tapListeners.add(listener);
          return { remove: async () => void tapListeners.delete(listener) };
        };
      }
      return async (options?: unknown) => {
        calls.push([method, options]);
        const answer = answers[method as keyof OrbelleNative];
        // An Error in the script makes the call reject instead of resolving with it.
        if (answer instanceof Error) throw answer;
        return answer;
      };
    },
  });
  return { native, calls, tap: (payload: string | null) => tapListeners.forEach((l) => l({ payload })) };
}

describe('android notifications', () => {
  // The last two cases differ from the first in kind: a launch from a notification without a
  // payload gives an object holding null, not null itself.
  it.each([
    { native: { launched: false, payload: null }, expected: null },
    { native: { launched: true, payload: 'grades' }, expected: { payload: 'grades' } },
    { native: { launched: true, payload: null }, expected: { payload: null } },
  ])('launch details $native', async ({ native, expected }) => {
    const { native: plugin } = nativeStandIn({ launchDetails: native });
    expect(await androidNotifications(plugin).launchDetails()).toEqual(expected);
  });

  it('passes taps to the handler of the latest set-up only', async () => {
    const stand = nativeStandIn();
    const notifications = androidNotifications(stand.native);
    const first: (string | null)[] = [];
    const second: (string | null)[] = [];
    await notifications.init({ smallIcon: 'ic_notif', onTap: (p) => first.push(p) });
    await notifications.init({ smallIcon: 'ic_notif', onTap: (p) => second.push(p) });
    // One tap goes to every listener still in the set, so if the first had not been removed, its
    // array would hold 'edt' too.
    stand.tap('edt');
    expect(first).toEqual([]);
    expect(second).toEqual(['edt']);
  });

  it('a background set-up listens to no tap', async () => {
    const stand = nativeStandIn();
    const notifications = androidNotifications(stand.native);
    await notifications.init({ smallIcon: 'ic_notif' });
    stand.tap('grades');
    expect(stand.calls).toEqual([]);
  });

  it('lists shown notifications with their channels', async () => {
    const stand = nativeStandIn({ listShown: { notifications: [{ id: 14, channelId: 'orbelle' }, { id: 4711, channelId: 'orbelle_veille' }] } });
    expect(await androidNotifications(stand.native).listShown()).toEqual([
      { id: 14, channelId: 'orbelle' },
      { id: 4711, channelId: 'orbelle_veille' },
    ]);
  });
});
