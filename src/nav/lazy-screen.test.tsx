/*
 * Drives lazyScreen through its waiting, loaded and failed states, with a load function whose
 * outcome each test controls. Two tests hold the promise's resolver and release it by hand; the
 * third fails until a flag is turned and runs on fake timers. The counters show that a redraw
 * neither creates the screen again nor fetches it again.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { createRoot } from 'preact/compat/client';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy-screen';

/**
 * Shared by the tests of this file, so it goes back to zero after each one.
 */
let built = 0;

function Hello({ name }: { name: string }) {
  // counts the screens created, not their redraws
  useState(() => (built += 1));
  return <p>Bonjour {name}</p>;
}

const views = {
  waiting: <p>Planning</p>,
  failed: (retry: () => void) => (
    <button type="button" onClick={retry}>
      Réessayer
    </button>
  ),
};

afterEach(() => {
  built = 0;
  vi.useRealTimers();
});

describe('a screen fetched on first need', () => {
  it('shows the screen whose code came between its first drawing and its effects', async () => {
    let arrive: (screen: typeof Hello) => void = () => {};
    const hello = lazyScreen(() => new Promise<typeof Hello>((resolve) => (arrive = resolve)), views);
    // load is called synchronously inside preload, so arrive already holds the real resolver after
    // this line. The element's own call to preload then gets this same pending promise.
    void hello.preload();
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    try {
      // drawn as the app draws, outside a test's act: the effects wait for the next frame
      root.render(hello.element({ name: 'Inès' }));
      expect(host.textContent).toBe('Planning');
      arrive(Hello);
      await waitFor(() => expect(host.textContent).toBe('Bonjour Inès'));
    } finally {
      root.unmount();
      host.remove();
    }
  });

  it('holds its place until its code has come, then creates the screen once through later redraws', async () => {
    let arrive: (screen: typeof Hello) => void = () => {};
    let fetches = 0;
    const hello = lazyScreen(() => {
      fetches += 1;
      return new Promise<typeof Hello>((resolve) => (arrive = resolve));
    }, views);
    const { rerender } = render(hello.element({ name: 'Inès' }));
    expect(screen.getByText('Planning')).toBeDefined();
    arrive(Hello);
    expect(await screen.findByText('Bonjour Inès')).toBeDefined();
    rerender(hello.element({ name: 'Omar' }));
    expect(screen.getByText('Bonjour Omar')).toBeDefined();
    // Each call to element uses the same component type, so the rerender from Inès to Omar only
    // changes props and both counts stay at 1.
    expect([built, fetches]).toEqual([1, 1]);
  });

  it('tries a failed fetch once more, then offers to try again, which draws the screen once the code comes', async () => {
    // Set before the render, so that the retry's wait is scheduled on the fake clock.
    vi.useFakeTimers();
    let fetches = 0;
    let reachable = false;
    const hello = lazyScreen(async () => {
      fetches += 1;
      if (!reachable) throw new TypeError('Failed to fetch dynamically imported module');
      return Hello;
    }, views);
    render(hello.element({ name: 'Salma' }));
    // The first fetch fails at once and the retry comes 800 ms later, so 1000 ms covers both and
    // leaves the failed view drawn.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(fetches).toBe(2);
    reachable = true;
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(screen.getByText('Planning')).toBeDefined();
    // Advancing by zero is enough to let the promise callbacks run: this third fetch succeeds, so
    // there is no retry wait.
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(screen.getByText('Bonjour Salma')).toBeDefined();
    expect(fetches).toBe(3);
  });
});
