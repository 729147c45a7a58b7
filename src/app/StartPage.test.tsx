/*
 * Launches the whole app against a test server and checks which screen replaces the start screen,
 * with which props, and what becomes of the stored token. The tests set the token and the server's
 * replies first, then render, because the routing decision starts by itself after the first
 * render. They read the outcome from the page stack, which `pages()` exposes. The results request
 * sent alongside the profile is followed too, both when the home screen uses it and when it is
 * dropped.
 */
import { render, screen, waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { ChangePasswordPage, LoginPage } from '../account';
import { Api } from '../api/api';
import { screens } from '../nav/screens';
import { pages } from '../nav/navigation';
import { closedPortUrl, json } from '../test/http-server';
import { phoneOnServer } from '../test/phone';
import { takeEarlyResults } from '../api/early-results';
import { StartPage } from './StartPage';
import { StudentApp } from './StudentApp';

// the home screen as the registry hands it out, its code fetched on first need
const homeScreen = screens.home({}).type;

const env = phoneOnServer();

const profile = { nom: 'Del Monte', prenom: 'Alba', apogee: '20231234' };

/** Starts the app and waits for the start screen to hand over. */
async function launch() {
  render(<StudentApp />);
  expect(screen.getByRole('img', { name: 'École Brevanne' })).toBeDefined();
  expect(screen.getByRole('progressbar')).toBeDefined();
  // The start screen stays at the bottom of the stack until `_start` calls `go`, so a change of
  // type there marks the decision.
  await waitFor(() => expect(pages()[0].type).not.toBe(StartPage));
  return pages();
}

describe('the routing decision at launch', () => {
  it('without a token opens the login screen with no message and asks nothing', async () => {
    await Api.I._setToken('');
    const [page] = await launch();
    expect(page.type).toBe(LoginPage);
    expect(page.props).toEqual({});
    // With an empty token `_start` returns before `askResultsEarly`, so neither the results nor
    // the profile is requested.
    expect(env.server.requests).toHaveLength(0);
  });

  it("takes over the page's own splash and decides right after its first render, with no frame or task of its own to wait for", async () => {
    await Api.I._setToken('');
    // the splash of the page, as it stands before any script
    const splash = document.createElement('div');
    splash.className = 'boot';
    splash.innerHTML = '<div><img src="/assets/logo_white.png" alt="École Brevanne" /><span role="progressbar" aria-label="Chargement…"></span></div>';
    // Rendered directly, as `launch` passes no splash and its `waitFor` would hide a decision that
    // came late.
    render(<StudentApp splash={splash} />);
    // that very node is the start screen, in the page stack's layer, and it draws no second splash
    expect(screen.getByRole('img', { name: 'École Brevanne' }).closest('.boot')).toBe(splash);
    expect(splash.closest('[data-layer]')).not.toBeNull();
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(pages()[0].type).toBe(StartPage);
    // no timer and no frame: the decision is taken within the microtasks that follow the render
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    // Checked without `waitFor`. Given a splash, `_start` is queued as a microtask, and with no
    // token it reaches `go` without awaiting anything, so ten turns are ample.
    expect(pages().at(-1)?.type).toBe(LoginPage);
  });

  it('with a profile from "api/me" opens the home screen with it', async () => {
    await Api.I._setToken('tok');
    env.server.handle((_q, r) => json(r, 200, { ok: true, profile }));
    const [page] = await launch();
    expect(page.type).toBe(homeScreen);
    expect(page.props).toEqual({ profile, prefetch: expect.any(Function) });
    expect(env.server.requests[0].headers.authorization).toBe('Bearer tok');
  });

  it('asks for the results side by side with the profile, and the results tab takes that reply', async () => {
    await Api.I._setToken('tok');
    let answer: () => void = () => {};
    // A gate for the profile reply. The promise runs its callback at once, so `answer` already
    // holds `resolve` when the handler is set up.
    const held = new Promise<void>((resolve) => (answer = resolve));
    env.server.handle(async (q, r) => {
      if (q.url === '/api/me') {
        await held;
        return json(r, 200, { ok: true, profile });
      }
      // Answered at once, while "/api/me" is still held. Seeing both requests before `answer()`
      // proves that the results do not wait for the profile. The URLs are sorted because their
      // order of arrival is not fixed.
      return json(r, 200, { ok: true, results: [] });
    });
    render(<StudentApp />);
    // the profile is still awaited when the results are asked for
    await waitFor(() => expect(env.server.requests.map((q) => q.url).sort()).toEqual(['/api/me', '/api/results']));
    answer();
    await waitFor(() => expect(pages()[0].type).toBe(homeScreen));
    await waitFor(() => expect(document.querySelector('[data-results-summary="empty"]')).not.toBeNull());
    // Still one request after the empty summary is drawn: the results tab used the early reply and
    // did not ask again.
    expect(env.server.requests.filter((q) => q.url === '/api/results')).toHaveLength(1);
  });

  it('forgets the early results when the launch leads elsewhere', async () => {
    await Api.I._setToken('tok');
    env.server.handle((_q, r) => json(r, 500, { ok: false, error: 'Base indisponible' }));
    const [page] = await launch();
    expect(page.type).toBe(LoginPage);
    // The catch branch of `_start` drops the early results before it opens the login screen, so
    // nothing is left for a later sign-in to pick up.
    expect(takeEarlyResults()).toBeNull();
  });

  // The last column is the token left in secure storage: null after a reply with `auth: false`,
  // otherwise still "tok". The first row sets both flags and expects the password change, because
  // `_start` tests `mustChange` before `expired`.
  it.each([
    [
      'must-change with a refused token opens the forced change',
      401,
      { ok: false, auth: false, must_change: true, error: 'Changez' },
      ChangePasswordPage,
      { forced: true },
      null,
    ],
    ['must-change alone opens the forced change', 403, { ok: false, must_change: true, error: 'Changez' }, ChangePasswordPage, { forced: true }, 'tok'],
    ['a refused token opens the login screen with no message', 401, { ok: false, auth: false, error: 'Jeton refusé' }, LoginPage, {}, null],
    [
      'another refusal opens the login screen with its text',
      500,
      { ok: false, error: 'Base indisponible' },
      LoginPage,
      { message: 'Base indisponible' },
      'tok',
    ],
    // outside the protocol: rather than a spinner for ever, the login screen says what went wrong
    ['a reply without a profile opens the login screen with the failure', 200, { ok: true }, LoginPage, { message: 'Réponse inattendue du serveur.' }, 'tok'],
  ])('%s', async (_name, status, body, screenType, props, tokenAfter) => {
    await Api.I._setToken('tok');
    env.server.handle((_q, r) => json(r, status, body));
    const [page] = await launch();
    expect(page.type).toBe(screenType);
    expect(page.props).toEqual(props);
    // A removed token reads as undefined, which becomes null here to match the table.
    expect(env.phone.secureStore.values.get('token') ?? null).toBe(tokenAfter);
  });

  it('an unreachable server opens the login screen with its text and keeps the token', async () => {
    await Api.I._setToken('tok');
    await Api.I.setServer(await closedPortUrl());
    const [page] = await launch();
    expect(page.type).toBe(LoginPage);
    // This failure has neither flag set, so `_start` takes its last branch and passes
    // `String(error)` as the message. The token survives both in storage and in memory.
    expect(page.props).toEqual({ message: "Serveur injoignable. Vérifiez votre connexion (Wi-Fi de l'école)." });
    expect(env.phone.secureStore.values.get('token')).toBe('tok');
    expect(Api.I.token).toBe('tok');
  });
});
