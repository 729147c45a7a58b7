import { render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { lazyScreen } from './lazy-screen';

function Hello({ name }: { name: string }) {
  return <p>Bonjour {name}</p>;
}

describe('a screen fetched on first need', () => {
  it('draws the screen once its code has come, and is the screen itself from then on', async () => {
    let fetches = 0;
    const hello = lazyScreen(async () => {
      fetches += 1;
      return Hello;
    });
    const early = hello.element({ name: 'Alba' });
    expect(early.type).not.toBe(Hello);
    render(early);
    expect(await screen.findByText('Bonjour Alba')).toBeDefined();
    expect(hello.element({ name: 'Omar' }).type).toBe(Hello);
    await hello.preload();
    expect(fetches).toBe(1);
  });

  it('holds its place with the fallback until the code has come', async () => {
    let arrive: (screen: typeof Hello) => void = () => {};
    const hello = lazyScreen(() => new Promise<typeof Hello>((resolve) => (arrive = resolve)), <p>Planning</p>);
    render(hello.element({ name: 'Inès' }));
    expect(screen.getByText('Planning')).toBeDefined();
    arrive(Hello);
    expect(await screen.findByText('Bonjour Inès')).toBeDefined();
    expect(screen.queryByText('Planning')).toBeNull();
  });

  it('a failed fetch is tried again at the next need', async () => {
    let fetches = 0;
    const hello = lazyScreen(async () => {
      fetches += 1;
      if (fetches === 1) throw new Error('réseau coupé');
      return Hello;
    });
    await expect(hello.preload()).rejects.toThrow('réseau coupé');
    await expect(hello.preload()).resolves.toBe(Hello);
    expect(hello.element({ name: 'Salma' }).type).toBe(Hello);
  });
});
