import { describe, expect, it } from 'vitest';
import { watchChannel } from '../../notify/channels';
import { watchStart } from '../../notify/switches';
import { nativeSettingKeys } from '../keys';
import type { OrbelleNative } from './plugin';
import { androidWatch } from './watch';

/** A stand-in of the app's native plugin: records each call and answers from a script. */
function nativeStandIn(answers: Partial<Record<keyof OrbelleNative, unknown>> = {}) {
  const calls: [string, unknown][] = [];
  const native = new Proxy({} as OrbelleNative, {
    get: (_target, method: string) => async (options?: unknown) => {
      calls.push([method, options]);
      const answer = answers[method as keyof OrbelleNative];
      if (answer instanceof Error) throw answer;
      return answer;
    },
  });
  return { native, calls };
}

describe('android watch service', () => {
  const config = { channel: watchChannel, repeatMs: 60_000, startOnBoot: true, startOnUpdate: true, wakeLock: true, wifiLock: true, restartWhenKilled: true };

  it('refuses to start before it is configured in this context', async () => {
    const stand = nativeStandIn();
    await expect(androidWatch(stand.native).start(watchStart)).rejects.toThrow();
    // The start fails before the plugin is reached, so nothing was recorded.
    expect(stand.calls).toEqual([]);
  });

  it('hands over the configuration with the build settings, then starts with a signed colour', async () => {
    const stand = nativeStandIn();
    const watch = androidWatch(stand.native);
    // Configuring returns at once and gives nothing to await. The adapter keeps the promise, and
    // start waits for it before it makes its own call.
    watch.configure(config);
    await watch.start(watchStart);
    const [configure, start] = stand.calls;
    expect(configure[0]).toBe('configureWatch');
    expect(configure[1]).toMatchObject({ ...config, formerLanServer: expect.any(String), tunnelDomain: expect.any(String) });
    // The colour 0xff034a7e is 4278405758 unsigned, above the signed 32-bit range; `| 0` takes
    // away 4294967296 and leaves -16561538.
    expect(start).toEqual(['startWatch', { serviceId: 4711, title: 'Orbelle', text: 'Vous serez averti des nouveaux résultats et messages.', iconBackground: -16561538 }]);
  });

  it('a configuration the phone refused makes the start fail', async () => {
    const stand = nativeStandIn({ configureWatch: new Error('refused') });
    const watch = androidWatch(stand.native);
    watch.configure(config);
    // The refusal surfaces here and not at configure, and startWatch is never called.
    await expect(watch.start(watchStart)).rejects.toThrow('refused');
    expect(stand.calls.map(([m]) => m)).toEqual(['configureWatch']);
  });

  it('hands over only settings the native layer stores under the same names', async () => {
    const stand = nativeStandIn();
    const watch = androidWatch(stand.native);
    watch.configure(config);
    await watch.start(watchStart);
    const sent = stand.calls.flatMap(([, options]) => Object.keys(options as object));
    // Comparing the leftover names with an empty list makes a failure show which settings are
    // unknown.
    expect(sent.filter((key) => !(key in nativeSettingKeys))).toEqual([]);
  });
});
