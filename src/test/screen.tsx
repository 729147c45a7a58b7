import { act, render } from '@testing-library/preact';
import { createRoot } from 'preact/compat/client';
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

/**
 * Shows `page` as the app does, outside `act`: what runs as the screen is created has run when
 * this returns, while effects that wait for a frame have not. Returns what takes it down.
 */
export function showScreenUnflushed(page: ReactElement): () => void {
  act(() => go(page));
  const box = document.body.appendChild(document.createElement('div'));
  const root = createRoot(box);
  root.render(<Navigator />);
  return () => {
    act(() => root.unmount());
    box.remove();
  };
}
