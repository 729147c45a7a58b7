/*
 * Checks that Capacitor's logging is set to none, both globally and as Android resolves it.
 */
import { expect, it } from 'vitest';
import config from '../../../capacitor.config';

it("keeps plugin calls and their results, the token store's among them, out of the phone's logs", () => {
  expect(config.loggingBehavior).toBe('none');
  // An Android setting, when present, is read before the global one.
  expect(config.android?.loggingBehavior ?? config.loggingBehavior).toBe('none');
});
