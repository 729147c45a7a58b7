/*
 * Drives the sign-in, password and logout screens through the DOM as a student would, against a
 * local HTTP server and a simulated phone. A test scripts the server's reply with
 * env.server.handle, acts on French labels and roles, then checks what the server received, which
 * pages are on the stack and what the phone stored. The rules table is the exception and calls
 * ruleLines directly. Outcomes that depend on a reply are awaited, while refusals made on the
 * phone itself can be checked straight after the click.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Api } from '../api/api';
import { back, pageRoute, pages } from '../nav/navigation';
import { screens } from '../nav/screens';
import { shownSnack } from '../nav/snack';
import { defaultServer } from '../config';
import { closedPortUrl, json, type Received } from '../test/http-server';
import { phoneOnServer } from '../test/phone';
import { showScreen as show } from '../test/screen';
import { ChangePasswordPage } from './ChangePasswordPage';
import { LoginPage } from './LoginPage';
import { _LogoutButton } from './LogoutButton';
import { ruleLines } from './rules';

// the home screen as the registry hands it out, its code fetched on first need
const homeScreen = screens.home({}).type;

/**
 * Starts signed in with tok-1, the token that the logout test expects in the Authorization header
 * and that the offline test expects to be deleted.
 */
const env = phoneOnServer({ token: 'tok-1' });

/**
 * Only for requests that carry a JSON body: JSON.parse throws on an empty one.
 */
const bodyOf = (request: Received) => JSON.parse(request.body.toString()) as Record<string, unknown>;
/**
 * A string matches the whole label, not a part of it, and the lookup throws when no field or more
 * than one carries that label.
 */
const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;

describe('LoginPage', () => {
  // The first row leaves both fields wrong and still gets the message about the number, which
  // shows that the number is checked first and that spaces alone count as empty.
  it.each([
    ['   ', '', 'Saisissez votre code Apogée.'],
    ['', 'secret', 'Saisissez votre code Apogée.'],
    ['16002345', '', 'Saisissez votre mot de passe.'],
  ])('number %j and password %j are refused before any request', async (number, password, message) => {
    show(<LoginPage />);
    const user = userEvent.setup();
    // An empty string in the table stands for a field left untouched.
    if (number) await user.type(field('Code Apogée'), number);
    if (password) await user.type(field('Mot de passe'), password);
    await user.click(screen.getByRole('button', { name: 'Se connecter' }));
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(env.server.requests).toHaveLength(0);
  });

  it('shows its opening message until the next attempt; a password of spaces is sent as typed', async () => {
    env.server.handle((_request, response) => json(response, 200, { ok: false, error: 'Code Apogée ou mot de passe incorrect.' }));
    show(<LoginPage message="Votre session a expiré : reconnectez-vous." />);
    expect(screen.getByRole('alert').textContent).toBe('Votre session a expiré : reconnectez-vous.');
    const user = userEvent.setup();
    await user.type(field('Code Apogée'), ' 16002345 ');
    await user.type(field('Mot de passe'), '   {Enter}');
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Code Apogée ou mot de passe incorrect.'));
    // The number goes out trimmed, while the three spaces of the password count as a password and
    // are sent unchanged.
    expect(bodyOf(env.server.requests[0])).toEqual({ apogee: '16002345', password: '   ' });
    expect(screen.getByRole('button', { name: 'Se connecter' }).getAttribute('aria-busy')).toBe('false');
    // Trimming applies to the request only; the field still shows what was typed, outer spaces
    // included.
    expect(field('Code Apogée').value).toBe(' 16002345 ');
  });

  it('the number keeps a numeric keyboard and moves on to the password; only the password hides', async () => {
    show(<LoginPage />);
    expect(field('Code Apogée').inputMode).toBe('numeric');
    expect(field('Code Apogée').autocomplete).toBe('username');
    expect(field('Mot de passe').autocomplete).toBe('current-password');
    const user = userEvent.setup();
    await user.type(field('Code Apogée'), '1{Enter}');
    expect(document.activeElement).toBe(field('Mot de passe'));
    expect(field('Mot de passe').type).toBe('password');
    await user.click(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    // The numeric keyboard comes from inputMode, so the number field is of type text all along and
    // only the password's type changes.
    expect([field('Mot de passe').type, field('Code Apogée').type]).toEqual(['text', 'text']);
  });

  it('a signed-in student reaches the home screen with the profile', async () => {
    env.server.handle((_request, response) => json(response, 200, { ok: true, token: 'tok-2', profile: { prenom: 'Salma', nom: 'Idrissi' } }));
    show(<LoginPage />);
    const user = userEvent.setup();
    await user.type(field('Code Apogée'), '16002345');
    await user.type(field('Mot de passe'), 'Secret123{Enter}');
    await waitFor(() => expect(pages()[0].type).toBe(homeScreen));
    // One page on the stack means that home replaced the login page instead of covering it, so
    // back cannot return to the login form.
    expect(pages()).toHaveLength(1);
    expect((pages()[0].props as { profile: unknown }).profile).toEqual({ prenom: 'Salma', nom: 'Idrissi' });
  });

  it('a first sign-in without a given name opens the forced change, which sends the typed password as the old one', async () => {
    // Login answers with tok-2 and must_change, and other paths answer with tok-3 and a profile,
    // so the two tokens tell which reply was stored last.
    env.server.handle((request, response) =>
      request.url === '/api/login'
        ? json(response, 200, { ok: true, token: 'tok-2', must_change: true, prenom: null })
        : json(response, 200, { ok: true, token: 'tok-3', profile: { prenom: 'Salma' } }),
    );
    show(<LoginPage />);
    const user = userEvent.setup();
    await user.type(field('Code Apogée'), '16002345');
    await user.type(field('Mot de passe'), 'R130456789{Enter}');
    await screen.findByText('Bienvenue !');
    // The password typed at login is carried over, so the CNE field that a forced change shows at
    // launch is absent here.
    expect(screen.queryByLabelText('CNE (mot de passe provisoire)')).toBeNull();
    await user.type(field('Nouveau mot de passe'), 'abcdefg1');
    await user.type(field('Confirmer le mot de passe'), 'abcdefg1{Enter}');
    await waitFor(() => expect(pages()[0].type).toBe(homeScreen));
    // the home screen of a test before may still be heard by the server first
    const change = env.server.requests.find((r) => r.url === '/api/change_password');
    // find gives undefined when no change was sent; the guard then makes this a plain failed
    // comparison instead of an exception inside bodyOf.
    expect(change && bodyOf(change)).toEqual({ old: 'R130456789', new: 'abcdefg1' });
    expect(shownSnack()?.text).toBe('Mot de passe enregistré.');
    // The change issues a new token of its own, and tok-3 must replace the tok-2 saved at login.
    expect(env.phone.secureStore.values.get('token')).toBe('tok-3');
  });

  it('the server dialog opens on a long press, saves the trimmed address or the default, and cancels cleanly', async () => {
    show(<LoginPage message="Serveur injoignable." />);
    const user = userEvent.setup();
    const logo = screen.getByRole('button', { name: /Appui long : adresse du serveur/ });

    // Fires the contextmenu event directly, the one that Chrome on Android raises for a long
    // press, so the test need not hold a pointer down.
    fireEvent.contextMenu(logo);
    const address = await screen.findByPlaceholderText(defaultServer || ' ');
    expect((address as HTMLInputElement).value).toBe(env.server.url);
    await user.clear(address);
    await user.type(address, '  ecole.example:8443  ');
    await user.click(screen.getByRole('button', { name: 'Annuler' }));
    // The typed address lived only in the dialog's field, so cancelling leaves the client on the
    // test server.
    expect(Api.I.server).toBe(env.server.url);

    fireEvent.contextMenu(logo);
    await user.clear(await screen.findByRole('textbox', { name: 'Adresse du serveur' }));
    await user.click(screen.getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Saving an emptied field stores the default, both in the running client and in the
    // preferences read at the next launch.
    expect([Api.I.server, await env.phone.preferences.get('server')]).toEqual([defaultServer, defaultServer]);
    expect(screen.getByRole('alert').textContent).toBe('Serveur injoignable.');
  });
});

describe('password rules', () => {
  // The expected flags follow the order of ruleLines: length, letter, digit, match. The row
  // éèàùâêî1 has eight characters and a digit but fails the letter rule, which accepts only
  // unaccented A to Z. Two empty entries do not count as identical, and Abcdefg1 against abcdefg1
  // shows that the comparison is case-sensitive.
  it.each([
    ['abcdefg1', 'abcdefg1', [true, true, true, true]],
    ['abcdefgh', '', [true, true, false, false]],
    ['12345678', '12345678', [true, false, true, true]],
    ['éèàùâêî1', '', [true, false, true, false]],
    ['ab1', 'ab1', [false, true, true, true]],
    ['', '', [false, false, false, false]],
    ['Abcdefg1', 'abcdefg1', [true, true, true, false]],
  ])('%j confirmed by %j', (next, confirmation, expected) => {
    expect(ruleLines(next, confirmation).map(([ok]) => ok)).toEqual(expected);
  });
});

describe('ChangePasswordPage', () => {
  it('forced at launch asks for the CNE, ignores back, capitalises the name and offers logout', async () => {
    show(<ChangePasswordPage forced prenom="salma  EL-IDRISSI" />);
    // Only the start of a word separated by spaces is raised, so the part after the hyphen stays
    // lower case. getByText collapses white space, so this does not tell whether the double space
    // is kept.
    expect(screen.getByText('Bienvenue Salma El-idrissi !')).toBeDefined();
    expect(field('CNE (mot de passe provisoire)')).toBeDefined();
    // back changes the page outside any DOM event, so act is needed to have the rendering done
    // before the checks.
    act(() => back());
    expect(pages()[0].type).toBe(ChangePasswordPage);
    expect(env.phone.lifecycle.exited).toBe(false);
    expect(screen.getByRole('button', { name: 'Déconnexion' })).toBeDefined();
  });

  it('checks the current password first, then the rules, then the confirmation', async () => {
    show(<p>Profil</p>);
    // Opens the page above Profil, so that there is something to go back to. void drops whatever
    // pageRoute returns, and act therefore treats the callback as synchronous.
    act(() => void pageRoute(<ChangePasswordPage forced={false} />));
    const user = userEvent.setup();
    const save = () => user.click(screen.getByRole('button', { name: 'Enregistrer' }));
    await screen.findByText('Changer le mot de passe');
    // Each save follows a repair of the previous error only, so the messages come out in the order
    // of the checks: nothing typed, then abcdefgh without a digit, then a confirmation that
    // differs.
    await save();
    expect(screen.getByRole('alert').textContent).toBe('Saisissez votre mot de passe actuel.');
    await user.type(field('Mot de passe actuel'), 'ancien');
    await user.type(field('Nouveau mot de passe'), 'abcdefgh');
    await save();
    expect(screen.getByRole('alert').textContent).toBe('Le nouveau mot de passe ne respecte pas les règles ci-dessus.');
    // Typing appends, so the field now holds abcdefgh1 and meets the rules; the confirmation
    // abcdefgh2 differs in its last character alone.
    await user.type(field('Nouveau mot de passe'), '1');
    await user.type(field('Confirmer le mot de passe'), 'abcdefgh2');
    await save();
    expect(screen.getByRole('alert').textContent).toBe('La confirmation ne correspond pas au nouveau mot de passe.');
    expect(env.server.requests).toHaveLength(0);
  });

  it('one eye reveals the three fields together', async () => {
    show(<ChangePasswordPage forced={false} />);
    const user = userEvent.setup();
    const names = ['Mot de passe actuel', 'Nouveau mot de passe', 'Confirmer le mot de passe'];
    expect(names.map((n) => field(n).type)).toEqual(['password', 'password', 'password']);
    // Each field has its own eye button; pressing the second one must change the other two fields
    // as well.
    await user.click(screen.getAllByRole('button', { name: 'Afficher le mot de passe' })[1]);
    expect(names.map((n) => field(n).type)).toEqual(['text', 'text', 'text']);
  });

  // Fills in a change that passes the checks made on the phone, so a request does go out. It looks
  // for the current-password label and therefore needs a page that is not forced.
  async function fillAndSave() {
    const user = userEvent.setup();
    await user.type(field('Mot de passe actuel'), 'ancien');
    await user.type(field('Nouveau mot de passe'), 'abcdefg1');
    await user.type(field('Confirmer le mot de passe'), 'abcdefg1');
    await user.click(screen.getByRole('button', { name: 'Enregistrer' }));
  }

  it('voluntary success closes the page with its message; a refusal stays in the error line', async () => {
    show(<p>Profil</p>);
    act(() => void pageRoute(<ChangePasswordPage forced={false} />));
    env.server.handle((_request, response) => json(response, 200, { ok: false, error: 'Mot de passe actuel incorrect.' }));
    await fillAndSave();
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Mot de passe actuel incorrect.'));
    env.server.handle((_request, response) => json(response, 200, { ok: true, token: 'tok-5', profile: {} }));
    // Nothing is typed again: the fields keep their contents after a refusal, and a second press
    // is enough to send them.
    await userEvent.setup().click(screen.getByRole('button', { name: 'Enregistrer' }));
    // Profil and the password page made two, so a single page left means that the password page
    // closed itself.
    await waitFor(() => expect(pages()).toHaveLength(1));
    expect(shownSnack()?.text).toBe('Mot de passe enregistré.');
    expect(Api.I.token).toBe('tok-5');
  });

  it('an expired session goes to the login screen with its message', async () => {
    // Status 401 together with auth false is what ends the signed-in state. The server's own text
    // is not the one awaited below, since the login screen opens with its own message.
    env.server.handle((_request, response) => json(response, 401, { ok: false, auth: false, error: 'Session expirée' }));
    show(<ChangePasswordPage forced={false} />);
    await fillAndSave();
    await screen.findByText('Votre session a expiré : reconnectez-vous.');
    expect(pages()[0].type).toBe(LoginPage);
  });
});

describe('logout', () => {
  it('"Annuler" brings the single button back without any request', async () => {
    render(<_LogoutButton />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Se déconnecter' }));
    expect(screen.getByText('cet appareil')).toBeDefined();
    await user.click(screen.getByRole('button', { name: 'Annuler' }));
    expect(screen.getByRole('button', { name: 'Se déconnecter' })).toBeDefined();
    expect(env.server.requests).toHaveLength(0);
  });

  it('the server hears the logout with the token, and the login screen follows', async () => {
    env.server.handle((_request, response) => json(response, 200, { ok: true }));
    // Gives the stack a page other than login, so that the check on pages()[0] can only pass once
    // the sequence has navigated.
    show(<p>Profil</p>);
    render(<_LogoutButton />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Se déconnecter' }));
    await user.click(screen.getByRole('button', { name: 'Déconnexion' }));
    await waitFor(() => expect(pages()[0].type).toBe(LoginPage));
    expect(env.server.requests[0]).toMatchObject({ method: 'POST', url: '/api/logout' });
    expect(env.server.requests[0].headers.authorization).toBe('Bearer tok-1');
    expect(env.phone.secureStore.values.has('token')).toBe(false);
  });

  it('offline, the forced screen still signs out to the login screen with the token deleted', async () => {
    // Nothing listens on that port, so the logout request fails at the connection and the sign-out
    // has to finish without the server.
    await Api.I.setServer(await closedPortUrl());
    show(<ChangePasswordPage forced />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Déconnexion' }));
    await waitFor(() => expect(pages()[0].type).toBe(LoginPage));
    // The token must be gone from the running client as well as from the secure store, or one of
    // them could still sign the student in.
    expect([Api.I.token, env.phone.secureStore.values.has('token')]).toEqual(['', false]);
  });
});
