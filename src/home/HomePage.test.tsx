import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginPage } from '../account';
import { expiredText } from '../nav/handle-error';
import { pages } from '../nav/navigation';
import type { Tab } from '../nav/tabs';
import { initNotifications, openTab, unreadCount } from '../notify';
import { json } from '../test/http-server';
import { phoneOnServer } from '../test/phone';
import { showScreen } from '../test/screen';
import { HomePage } from './HomePage';
import { TabBoundary } from '../ui/TabBoundary';

let unread: number | 'expired';
// each test signs in with a token of its own: a late request of the test before is not counted
let token = 0;
const env = phoneOnServer(() => {
  token += 1;
  return { token: `tok-${token}` };
});

beforeEach(async () => {
  await initNotifications();
  // keep the fake watch service from running checks of its own in this context
  env.phone.watch.failing.add('start');
  env.server.requests.length = 0;
  unread = 0;
  env.server.handle((request, response) => {
    const path = request.url.split('?')[0];
    if (path === '/api/unread') {
      if (unread === 'expired') return json(response, 401, { ok: false, auth: false, error: 'Session inconnue' });
      return json(response, 200, { ok: true, count: unread, latest_id: 0, items: [], edt_rev: 0 });
    }
    if (path === '/api/results') return json(response, 200, { ok: true, results: [] });
    if (path === '/api/edt') return json(response, 200, { ok: true, sessions: [] });
    if (path === '/api/messages') {
      const count = typeof unread === 'number' ? unread : 0;
      return json(response, 200, {
        ok: true,
        messages: Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `Message ${i + 1}`, kind: 'message', read: false })),
      });
    }
    json(response, 404, { ok: false, error: 'Introuvable' });
  });
});

afterEach(() => {
  vi.useRealTimers();
});

const asked = (path: string) => env.server.requests.filter((r) => r.url.split('?')[0] === path && r.headers.authorization === `Bearer tok-${token}`).length;

/** Waits on real time for `done`, as `waitFor` cannot while the intervals are faked. */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !done(); i += 1) await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  expect(done()).toBe(true);
}
const dock = (label: string) => within(screen.getByRole('navigation', { name: 'Onglets' })).getByRole('button', { name: new RegExp(`^${label}`) });
const selected = () => document.querySelector('nav [aria-current="page"]')?.getAttribute('aria-label');
const home = () => showScreen(<HomePage profile={{ prenom: 'Yasmine', nom: 'El Amrani', photo: 0 }} />);

describe('the home screen', () => {
  it('tapping the selected dock item reloads nothing; leaving a tab and coming back loads it again', async () => {
    home();
    await waitFor(() => expect(asked('/api/results')).toBe(1));
    fireEvent.click(dock('Résultats'));
    fireEvent.click(dock('Planning'));
    await waitFor(() => expect(asked('/api/edt')).toBe(1));
    // a reload the first tap had started would have been asked before the timetable
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(asked('/api/results')).toBe(1);
    expect(selected()).toBe('Planning');
    fireEvent.click(dock('Résultats'));
    await waitFor(() => expect(asked('/api/results')).toBe(2));
    expect(asked('/api/edt')).toBe(1);
    expect(selected()).toBe('Résultats');
  });

  it.each([
    ['steps of its own', undefined],
    // a web view whose animations do not know the fade's timing
    [
      'steps of its own, where the browser refuses the animation',
      () => {
        throw new TypeError('timing');
      },
    ],
  ])('draws the tab shown on arrival at once; a change of tab fades the new one in, by %s', async (_name, animate) => {
    if (animate) Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    try {
      const layer = (tab: Tab) => document.querySelector<HTMLElement>(`[data-tab="${tab}"]:not([data-leaving]) > div`);
      home();
      expect(layer('results')?.style.opacity).toBe('1');
      fireEvent.click(dock('Planning'));
      expect(Number(layer('timetable')?.style.opacity)).toBeLessThan(1);
      // the leaving tab is out of the keyboard's reach while it fades
      const leaving = document.querySelector<HTMLElement>('[data-tab="results"][data-leaving]');
      await waitFor(() => expect(leaving?.inert).toBe(true));
      await waitFor(() => expect(layer('timetable')?.style.opacity).toBe('1'));
      await waitFor(() => expect(document.querySelector('[data-leaving]')).toBeNull());
    } finally {
      if (animate) Reflect.deleteProperty(HTMLElement.prototype, 'animate');
    }
  });

  it('runs the check after the first frame and on resume; a changed count reloads the messages tab only while it is shown', async () => {
    unread = 2;
    home();
    await waitFor(() => expect(unreadCount.value).toBe(2));
    expect(asked('/api/messages')).toBe(0);
    fireEvent.click(dock('Messages'));
    await waitFor(() => expect(asked('/api/messages')).toBe(1));
    // the same count again: nothing to reload
    act(() => env.phone.lifecycle.resume());
    await waitFor(() => expect(asked('/api/unread')).toBe(2));
    unread = 3;
    act(() => env.phone.lifecycle.resume());
    await waitFor(() => expect(asked('/api/messages')).toBe(2));
    await waitFor(() => expect(unreadCount.value).toBe(3));
    expect(asked('/api/unread')).toBe(3);
  });

  it('the periodic check that finds the session refused ends on the login screen with the expiry text', async () => {
    // jsdom draws its frames on an interval: frames are faked along with it
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    home();
    await until(() => {
      vi.advanceTimersByTime(16);
      return asked('/api/unread') === 1;
    });
    unread = 'expired';
    act(() => void vi.advanceTimersByTime(60_000));
    await until(() => pages()[0].type === LoginPage);
    expect(pages()[0].props).toEqual({ message: expiredText });
    expect(asked('/api/unread')).toBe(2);
  });

  it.each<[Tab, string]>([
    ['results', 'Résultats'],
    ['timetable', 'Planning'],
    ['messages', 'Messages'],
  ])('a launch by a notification tap asking for %s opens that tab, once', async (tab, label) => {
    openTab.value = tab;
    home();
    await waitFor(() => expect(openTab.value).toBeNull());
    expect(selected()).toBe(label);
  });

  it('a tap asking for the tab already shown changes nothing and is consumed', async () => {
    home();
    fireEvent.click(dock('Messages'));
    await waitFor(() => expect(asked('/api/messages')).toBe(1));
    act(() => {
      openTab.value = 'messages';
    });
    expect(openTab.value).toBeNull();
    act(() => {
      openTab.value = 'timetable';
    });
    await waitFor(() => expect(selected()).toBe('Planning'));
    expect(asked('/api/messages')).toBe(1);
  });

  it.each([
    [0, null],
    [1, '1'],
    [150, '150'],
  ])('an unread count of %i shows the badge %s on Messages', (count, badge) => {
    home();
    act(() => {
      unreadCount.value = count;
    });
    expect(screen.queryByTestId('dock-badge')?.textContent ?? null).toBe(badge);
  });
});

describe('a tab that fails to draw', () => {
  function Broken(): never {
    throw new Error('panne');
  }

  it('shows its own notice in place of the tab', () => {
    // React reports the caught error on the console; keep the test output clean
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <TabBoundary title="Planning">
        <Broken />
      </TabBoundary>,
    );
    quiet.mockRestore();
    expect(screen.getByRole('heading', { name: 'Planning' })).toBeTruthy();
    expect(screen.getByText(/Cet onglet n'a pas pu s'afficher/)).toBeTruthy();
  });
});
