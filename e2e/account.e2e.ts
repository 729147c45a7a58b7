/*
 * Takes the account journeys through a real browser: signing in, the forced password change, the
 * server address, logging out, a session lost on the way, and the back button. The school fixture
 * gives each test a freshly seeded server and database, so a password changed or a session revoked
 * in one test does not reach the next. Within a test the order matters, because later steps rely
 * on the sign-in or address that earlier ones left in the browser. A page reload stands for the
 * next launch: what is in memory is lost and only what was stored remains.
 */
import { expect, expectAccessible, shot, test } from './fixtures.js';
import { holdLogo, openDockTab, signIn, unreachable } from './helpers.js';

test('a signed-in student comes back straight to the home screen', async ({ page, school }) => {
  await page.goto(school.url);
  await signIn(page, '20231457', 'Orbelle2025');
  await expect(page.getByText('Bonjour,')).toBeVisible();
  await expect(page.getByText('Yasmine El Amrani')).toBeVisible();
  // The reload drops the app's memory, so the name can come back only through the stored sign-in.
  await page.reload();
  await expect(page.getByText('Yasmine El Amrani')).toBeVisible();
  // Checked after the name is visible: on a page still starting, a count of zero would pass
  // without proving anything.
  await expect(page.getByLabel('Code Apogée')).toHaveCount(0);
});

test("a wrong password shows the school server's refusal", async ({ page, school }) => {
  await page.goto(school.url);
  await signIn(page, '20231457', 'pas-le-bon');
  await expect(page.getByRole('alert')).toHaveText('Code Apogée ou mot de passe incorrect.');
  // The number stays in its field after a refusal, so only the password has to be typed again.
  await expect(page.getByLabel('Code Apogée')).toHaveValue('20231457');
});

test('a first sign-in with the CNE leads through the forced password change to the home screen', async ({ page, school }) => {
  await page.goto(school.url);
  // On a first sign-in the CNE goes into the password field, next to the usual student number.
  await signIn(page, '20231458', 'R139284756');
  await expect(page.getByText('Bienvenue Omar !')).toBeVisible();
  await expect(page.getByText("Étape obligatoire avant d'accéder à votre espace")).toBeVisible();
  await page.getByLabel('Nouveau mot de passe').fill('monsecret1');
  await page.getByLabel('Confirmer le mot de passe').fill('monsecret1');
  // The count must be exactly four, so a rule left unsatisfied fails here, before the form is
  // sent.
  await expect(page.locator('li[data-satisfied="true"]')).toHaveCount(4);
  await shot(page, 'password-forced');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Omar Bennani')).toBeVisible();
  await expect(page.getByText('Mot de passe enregistré.')).toBeVisible();
  await shot(page, 'home-after-first-password');
  await expectAccessible(page);

  // the new password is the one that works from now on
  await page.reload();
  // Reaching the dock after the reload also shows that the forced change is not asked for a second
  // time.
  await openDockTab(page, 'Profil');
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  // The first button only opens a confirmation; this second one, with a different label, ends the
  // session.
  await page.getByRole('button', { name: 'Déconnexion' }).click();
  await signIn(page, '20231458', 'monsecret1');
  await expect(page.getByText('Omar Bennani')).toBeVisible();
});

test('the server address changed by a long press on the logo is used for the next sign-in', async ({ page, school }) => {
  await page.goto(school.url);
  await expect(page.getByText('Connectez-vous avec votre code Apogée')).toBeVisible();
  await shot(page, 'login');
  await expectAccessible(page);
  await holdLogo(page);
  const address = page.getByRole('dialog').getByRole('textbox');
  // Before any change the dialog proposes the address the page itself was served from.
  await expect(address).toHaveValue(school.url);
  // Port 9 on the local machine normally has no listener, so the next sign-in cannot connect. The
  // address is typed without a scheme, and the dialog must later show it exactly as typed.
  await address.fill('127.0.0.1:9');
  await shot(page, 'server-dialog');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await signIn(page, '20231457', 'Orbelle2025');
  await expect(page.getByRole('alert')).toHaveText(unreachable);

  // Opening the dialog and cancelling must leave the saved address alone; the second opening reads
  // it back to prove it.
  await holdLogo(page);
  await page.getByRole('button', { name: 'Annuler' }).click();
  await holdLogo(page);
  await expect(page.getByRole('dialog').getByRole('textbox')).toHaveValue('127.0.0.1:9');
  // The spaces around the address are deliberate: the sign-in below succeeds only if they do no
  // harm.
  await page.getByRole('dialog').getByRole('textbox').fill(` ${school.url} `);
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  // Nothing is typed again here, so the number and password must have outlived both the failed
  // attempt and the dialog.
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByText('Yasmine El Amrani')).toBeVisible();
});

test('a stored sign-in with the server stopped opens the login screen with the unreachable text', async ({ page, school }) => {
  await page.goto(school.url);
  await signIn(page, '20231457', 'Orbelle2025');
  await expect(page.getByText('Yasmine El Amrani')).toBeVisible();
  // the app stays served from the browser's cache of this page; only the API goes away
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await page.reload();
  await expect(page.getByRole('alert')).toHaveText(unreachable);
  // No password is given after the API returns: the failed start must have kept the stored sign-in
  // rather than erased it.
  await page.unroute('**/api/**');
  await page.reload();
  await expect(page.getByText('Yasmine El Amrani')).toBeVisible();
});

test('logout ends on the login screen and the next launch stays there', async ({ page, school }) => {
  await page.goto(school.url);
  await signIn(page, '20231459', 'Brevanne24');
  await openDockTab(page, 'Profil');
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await expect(page.getByText('cet appareil')).toBeVisible();
  await shot(page, 'logout-confirm');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Déconnexion' }).click();
  await expect(page.getByLabel('Code Apogée')).toBeVisible();
  await page.reload();
  await expect(page.getByLabel('Code Apogée')).toBeVisible();
  // A logout the student asked for must not come back as an error or an expired session on the
  // next launch.
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a session revoked by the school ends on the login screen with the expiry text', async ({ page, school }) => {
  // the home screen's first check and the watch's first tick, before the school revokes
  let checks = 0;
  // Listening starts before the page opens, so the first check cannot be missed.
  page.on('response', (response) => {
    if (response.url().endsWith('/api/unread')) checks += 1;
  });
  await page.goto(school.url);
  await signIn(page, '20231459', 'Brevanne24');
  // With these two checks answered, the session is known to work, and the save below is the
  // request meant to discover the revocation rather than one of these early checks.
  await expect.poll(() => checks).toBeGreaterThanOrEqual(2);
  await openDockTab(page, 'Profil');
  await page.getByRole('button', { name: 'Changer le mot de passe' }).click();
  await expect(page.getByText('Sécurité de votre compte')).toBeVisible();
  await shot(page, 'password-voluntary');
  await expectAccessible(page);
  // The command works on the same database file as the running server and is awaited, so the
  // session is already gone when the form is sent.
  await school.admin('revoke-tokens', '20231459');
  // The current password is the right one, which leaves the lost session as the reason for the
  // refusal.
  await page.getByLabel('Mot de passe actuel').fill('Brevanne24');
  await page.getByLabel('Nouveau mot de passe').fill('nouveau123');
  await page.getByLabel('Confirmer le mot de passe').fill('nouveau123');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByRole('alert')).toHaveText('Votre session a expiré : reconnectez-vous.');
  await expect(page.getByLabel('Code Apogée')).toBeVisible();
});

test("the browser's back closes a pushed page like the phone's back, and does nothing on the forced change", async ({ page, school }) => {
  await page.goto(school.url);
  await signIn(page, '20231459', 'Brevanne24');
  await expect(page.getByText('Salma Idrissi')).toBeVisible();
  await openDockTab(page, 'Profil');
  await page.getByRole('button', { name: 'Changer le mot de passe' }).click();
  await expect(page.getByText('Sécurité de votre compte')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Sécurité de votre compte')).toHaveCount(0);
  // Back must reveal the Profil tab that was under the page, not the login screen or another tab.
  await expect(page.getByRole('button', { name: 'Se déconnecter' })).toBeVisible();

  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await page.getByRole('button', { name: 'Déconnexion' }).click();
  await signIn(page, '20231460', 'R131928374');
  await expect(page.getByText('Bienvenue Anas Karim !')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Bienvenue Anas Karim !')).toBeVisible();
  // Staying on the school's address shows that back did not leave the app for whatever the browser
  // had open before it.
  expect(page.url()).toContain(school.url);
});
