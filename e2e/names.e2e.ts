/*
 * Takes one page through the app, from login to the password page, and at each stop compares the
 * controls that show no text with the exact list of names expected there. iconControls gathers
 * them in two steps, first marking the elements inside the page, then asking for each one's role
 * and name from outside. Because whole lists are compared, a new icon button without an entry
 * fails just as a lost name does.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { holdLogo, openDockTab, signIn } from './helpers.js';

const yasmine = { apogee: '20231457', password: 'Orbelle2025' };

/**
 * The controls drawn now that show no text of their own (icon buttons, pictures as buttons,
 * fields), each as its role and accessible name by Chromium's own computation.
 */
async function iconControls(page: Page): Promise<string[]> {
  // Numbers the matching elements from 0 in an attribute, so that the loop below can find each one
  // again by its number.
  const count = await page.evaluate(() => {
    let n = 0;
    for (const el of Array.from(
      document.querySelectorAll<HTMLElement>('button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="link"]'),
    )) {
      // Marks left from an earlier screen are removed first; otherwise one number could point at
      // two elements.
      el.removeAttribute('data-icon-control');
      // A page covered by another stays in the document but is inert, and its controls must not be
      // counted with those of the page on top.
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) || el.closest('[inert], [aria-hidden="true"]')) continue;
      if (el.innerText.trim() !== '' && !(el instanceof HTMLInputElement)) continue;
      el.setAttribute('data-icon-control', String(n++));
    }
    return n;
  });
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    // The first line describes the control itself: "- button "Retour"" loses its dash, and a
    // trailing colon, present when children follow, goes too.
    const snapshot = await page.locator(`[data-icon-control="${i}"]`).ariaSnapshot();
    // the snapshot is YAML: a line holding a quote comes single-quoted
    const line = snapshot.split('\n')[0].replace(/^- /, '').replace(/:$/, '');
    // In a single-quoted YAML line an apostrophe is doubled, so the outer quotes are dropped and
    // "l''école" becomes "l'école".
    names.push(line.startsWith("'") ? line.slice(1, -1).replaceAll("''", "'") : line);
  }
  // Sorted, so that the place of a control in the document does not matter. Duplicates stay, and a
  // name drawn twice must be expected twice.
  return names.sort();
}

const back = 'button "Retour"';

test('every icon button and field of every screen has its French name', async ({ page, school }) => {
  const seen = async (screen: string, expected: string[]) => {
    // Gives a screen change time to finish, as controls of the page being left could still be
    // visible and be counted.
    await page.waitForTimeout(500);
    expect(await iconControls(page), screen).toEqual([...expected].sort());
  };

  await page.goto(school.url);
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  const fields = ['textbox "Code Apogée"', 'textbox "Mot de passe"', 'button "Afficher le mot de passe"'];
  await seen('login', [`button "Logo de l'école Brevanne. Appui long : adresse du serveur"`, ...fields]);
  await holdLogo(page);
  // The login fields are still behind the dialog, and their absence from this list checks that
  // they are out of reach while it is open.
  await seen('server dialog', ['textbox "Adresse du serveur"']);
  await page.keyboard.press('Escape');

  await signIn(page, yasmine.apogee, yasmine.password);
  await expect(page.locator('[data-results-summary="latest"]')).toBeVisible();
  await seen('results', ['button "Résultats"', 'button "Messages"', 'button "Mon profil"']);
  await page.getByRole('button', { name: 'Voir le détail' }).first().tap();
  await expect(page.getByRole('heading', { name: /^Notes des modules/ })).toBeVisible();
  await seen('result page', [back]);
  await page.getByRole('button', { name: 'Retour' }).tap();

  await openDockTab(page, 'Planning');
  await expect(page.getByRole('heading', { name: 'Emploi du temps' })).toBeVisible();
  await seen('timetable', [
    'button "Planning"',
    'button "Changements"',
    'button "Exporter la semaine"',
    'button "Semaine précédente"',
    'button "Semaine suivante"',
  ]);
  await page.getByRole('button', { name: 'Changements' }).tap();
  await expect(page.getByRole('heading', { name: 'Changements' })).toBeVisible();
  await seen('changes page', [back]);
  await page.getByRole('button', { name: 'Retour' }).last().tap();

  await openDockTab(page, 'Messages');
  await expect(page.getByText(/^\d+ messages?$/)).toBeVisible();
  // The empty list is a check as well: no control without text may be drawn here.
  await seen('inbox', []);
  // below the screen: drawn once the list comes near it
  const event = page.getByRole('button', { name: /Journée portes ouvertes/ }).first();
  for (let i = 0; i < 20 && (await event.count()) === 0; i += 1) await page.mouse.wheel(0, 400);
  await event.tap();
  await expect(page.getByRole('heading', { name: 'Événement', level: 1 })).toBeVisible();
  await seen('message page', [back, 'button "Agrandir Affiche_portes_ouvertes.png"']);
  await page.getByRole('button', { name: 'Agrandir Affiche_portes_ouvertes.png' }).tap();
  await expect(page.getByRole('region', { name: 'Photo : Affiche_portes_ouvertes.png' })).toBeVisible();
  await seen('picture viewer', [back]);
  // One Escape for the viewer and one for the message page under it, before the dock is used
  // again.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');

  await openDockTab(page, 'Profil');
  await seen('profile', ['button "Profil"', 'button "Changer la photo de profil"']);
  await page.getByRole('button', { name: 'Changer le mot de passe' }).tap();
  await expect(page.getByText('Sécurité de votre compte')).toBeVisible();
  await seen('password page', [
    back,
    'textbox "Mot de passe actuel"',
    'textbox "Nouveau mot de passe"',
    'textbox "Confirmer le mot de passe"',
    // the confirmation has no eye of its own: the two eyes show all three fields
    'button "Afficher le mot de passe"',
    'button "Afficher le mot de passe"',
  ]);
});
