// Run before every test file of the app: the screens are registered once, and each test ends with
// an empty page stack, no snack message and nothing left rendered.
import { act, cleanup } from '@testing-library/preact';
import { afterAll, afterEach } from 'vitest';
import { preloadSignedInScreens, registerAppScreens } from '../app/register-screens';
import { preloadTabs } from '../home';
import { resetNavigation } from '../nav/navigation';
import { resetSnacks } from '../nav/snack';

registerAppScreens();
// tests meet the screens and tabs themselves, not the placeholders that wait for their code
await Promise.all([preloadSignedInScreens(), preloadTabs()]);

afterEach(() => {
  if (typeof document === 'undefined') return;
  cleanup();
  act(() => {
    resetNavigation();
    resetSnacks();
  });
});

// the renderer runs a screen's passive effects after a frame, or after 35 ms without one: let the
// last of them run while this file's document still exists, not after it is gone
afterAll(() => new Promise((resolve) => setTimeout(resolve, 100)));
