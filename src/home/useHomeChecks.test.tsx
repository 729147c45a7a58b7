import { act, render, waitFor } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangePasswordPage, LoginPage } from '../account';
import { go, pages } from '../nav/navigation';
import { Navigator } from '../nav/Navigator';
import { initNotifications } from '../notify';
import { json } from '../test/http-server';
import { phoneOnServer } from '../test/phone';
import { useHomeChecks } from './useHomeChecks';

const env = phoneOnServer({ token: 'tok-1' });

beforeEach(async () => {
  // the fake watch service runs its checks in this same context, over the saved address
  await initNotifications();
  env.server.requests.length = 0;
});

const unreadAsked = () => env.server.requests.filter((r) => r.url === '/api/unread').length;

function Home({ onUnread, onSettled }: { onUnread: () => void; onSettled?: () => void }) {
  useHomeChecks({ onUnreadChange: onUnread, onFirstFrame: () => {}, onSettled });
  return <p>Accueil</p>;
}

describe('the signed-in checks', () => {
  it('switch the watch on, check after the first frame, on resume, and tell of a new unread count; settle once', async () => {
    env.server.handle((_request, response) => json(response, 200, { ok: true, count: 2, latest_id: 0 }));
    // keep the fake watch service from checking in this same context
    env.phone.watch.failing.add('start');
    const onUnread = vi.fn();
    const onSettled = vi.fn();
    act(() => go(<Home onUnread={onUnread} onSettled={onSettled} />));
    render(<Navigator />);
    expect(onSettled).not.toHaveBeenCalled();
    await waitFor(() => expect(unreadAsked()).toBe(1));
    await waitFor(() => expect(onSettled).toHaveBeenCalledTimes(1));
    expect(env.phone.scheduler.registrations.has('orbelle-verification')).toBe(true);
    await waitFor(() => expect(onUnread).toHaveBeenCalledTimes(1));
    act(() => env.phone.lifecycle.resume());
    await waitFor(() => expect(unreadAsked()).toBe(2));
    expect(onUnread).toHaveBeenCalledTimes(1);
    expect(onSettled).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refused session', 401, { ok: false, auth: false, error: 'Session inconnue' }, LoginPage, { message: 'Votre session a expiré : reconnectez-vous.' }],
    ['a required password change', 403, { ok: false, must_change: true, error: 'Changez votre mot de passe.' }, ChangePasswordPage, { forced: true }],
  ])('%s found by the check leads to its screen', async (_case, status, reply, screen, props) => {
    env.server.handle((_request, response) => json(response, status, reply));
    act(() => go(<Home onUnread={() => {}} />));
    render(<Navigator />);
    await waitFor(() => expect(pages().at(-1)?.type).toBe(screen));
    expect(pages().at(-1)?.props).toEqual(props);
  });

  it('a refused session also switches the watch off', async () => {
    env.server.handle((_request, response) => json(response, 401, { ok: false, auth: false, error: 'Session inconnue' }));
    act(() => go(<Home onUnread={() => {}} />));
    render(<Navigator />);
    await waitFor(() => expect(pages()[0].type).toBe(LoginPage));
    await waitFor(() => expect(env.phone.watch.running).toBe(false));
  });
});
