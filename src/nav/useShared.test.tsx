import { act, render, screen } from '@testing-library/preact';
import { expect, it } from 'vitest';
import { Shared } from './shared';
import { useShared } from './useShared';

function Badge({ count }: { count: Shared<number> }) {
  return <output>{useShared(count)}</output>;
}

it('renders the current value and follows its changes', () => {
  const count = new Shared(2);
  render(<Badge count={count} />);
  expect(screen.getByRole('status').textContent).toBe('2');
  act(() => {
    count.value = 5;
  });
  expect(screen.getByRole('status').textContent).toBe('5');
});

it('follows a change made right after its first render, before any frame is drawn', async () => {
  // the renderer's own, outside a test's act: nothing flushes the effects that wait for a frame
  const { render: draw } = await import('preact');
  const count = new Shared(1);
  const host = document.createElement('div');
  draw(<Badge count={count} />, host);
  count.value = 7;
  // a redraw is due within the microtasks, with no frame and no timer in between
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  expect(host.textContent).toBe('7');
  draw(null, host);
});
