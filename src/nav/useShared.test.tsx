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
