/*
 * Checks the snack queue through the rendered bar, moving a fake clock instead of waiting. The
 * queue lives in a module outside the component, so it is reset after each test.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { resetSnacks, snack, snackMs } from '../nav/snack';
import { SnackHost } from './SnackHost';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  act(() => resetSnacks());
  vi.useRealTimers();
});

it('shows messages one at a time, in the order asked for, each for the standard time', () => {
  render(<SnackHost />);
  const bar = () => screen.getByRole('status').textContent;
  act(() => {
    snack('Premier');
    snack('Deuxième');
  });
  expect(bar()).toBe('Premier');
  // One millisecond short of the full time the first message must still stand; the next single
  // millisecond brings the second.
  act(() => void vi.advanceTimersByTime(snackMs - 1));
  expect(bar()).toBe('Premier');
  // Asked for while another message waits, so it must come after that one.
  act(() => snack('Troisième'));
  act(() => void vi.advanceTimersByTime(1));
  expect(bar()).toBe('Deuxième');
  act(() => void vi.advanceTimersByTime(snackMs));
  expect(bar()).toBe('Troisième');
  act(() => void vi.advanceTimersByTime(snackMs));
  expect(bar()).toBe('');
});
