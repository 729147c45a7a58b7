import { act, render } from '@testing-library/preact';
import type { ReactElement } from 'react';
import { go } from '../nav/navigation';
import { Navigator } from '../nav/Navigator';
import { SnackHost } from '../ui/SnackHost';

/** Makes `page` the only page and draws the page stack with its snack messages, as the app does. */
export function showScreen(page: ReactElement): void {
  act(() => go(page));
  render(
    <>
      <Navigator />
      <SnackHost />
    </>,
  );
}
