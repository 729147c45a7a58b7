/*
 * Drives the profile tab in a browser against the server given by the `school` fixture: the
 * photo's journey from download to replacement to deletion, then the update check. The locators
 * defined first are functions of the page, and the steps of the photo test share them. That test
 * is one sequence in which each stage relies on the state left by the one before, while a request
 * listener attached ahead of the first navigation keeps count of the photo downloads.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, shot, test } from './fixtures.js';
import { openDockTab, signIn } from './helpers.js';

const photoButton = (page: Page) => page.getByRole('button', { name: 'Changer la photo de profil' });
/**
 * Scoped to the button, so it matches only the picture inside it, whereas greetingPhoto takes the
 * first image of that name anywhere on the page.
 */
const profilePhoto = (page: Page) => photoButton(page).getByRole('img', { name: 'Photo de profil' });
const greetingPhoto = (page: Page) => page.getByRole('img', { name: 'Photo de profil' }).first();
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Photo de profil' });

/** Counts the photo downloads the page makes. */
function photoDownloads(page: Page): string[] {
  // The array is returned at once and the listener goes on filling it, so call this before
  // navigating and read the length after the steps to be counted. A query string makes no
  // difference, as only the path is compared.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === '/api/photo') seen.push(request.url());
  });
  return seen;
}

test('the photo is fetched once for both avatars, replaced through the file input on both tabs, then deleted', async ({ page, school }) => {
  test.setTimeout(60_000);
  const downloads = photoDownloads(page);
  await page.goto(school.url);
  await signIn(page, '20231457', 'Orbelle2025');
  await expect(greetingPhoto(page)).toBeVisible();
  const first = await greetingPhoto(page).getAttribute('src');
  await openDockTab(page, 'Profil');
  await expect(profilePhoto(page)).toHaveAttribute('src', first ?? '');
  expect(downloads).toHaveLength(1);
  // the results tab is still fading out for a moment, with its own greeting
  await expect(page.getByText('Bonjour,')).toHaveCount(0);
  await expect(page.getByText('Yasmine EL AMRANI')).toBeVisible();
  await shot(page, 'profile');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Se déconnecter' }).scrollIntoViewIfNeeded();
  await shot(page, 'profile-settings');
  await page.getByText('Informations personnelles').scrollIntoViewIfNeeded();

  await photoButton(page).tap();
  await expect(sheet(page).getByRole('button', { name: 'Supprimer la photo' })).toBeVisible();
  await shot(page, 'profile-photo-sheet');
  await expectAccessible(page);
  // The wait starts before the tap and is awaited after it, because a wait begun afterwards could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: 'Choisir dans la galerie' }).tap();
  await (await chooser).setFiles('public/icons/icon-192.png');
  await expect(page.getByText('Photo de profil enregistrée.')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  const uploaded = await profilePhoto(page).getAttribute('src');
  expect(uploaded).not.toBe(first);
  // the picker re-encodes the picture as JPEG, as the camera does on the phone
  expect(uploaded).toMatch(/^data:image\/jpeg;base64,/);

  await openDockTab(page, 'Résultats');
  // The greeting shows the uploaded data URL while the count stays at one, so the new picture
  // reached the other tab without another GET.
  await expect(greetingPhoto(page)).toHaveAttribute('src', uploaded ?? '');
  expect(downloads).toHaveLength(1);

  await openDockTab(page, 'Profil');
  await photoButton(page).tap();
  await sheet(page).getByRole('button', { name: 'Supprimer la photo' }).tap();
  await expect(photoButton(page).getByText('YE')).toBeVisible();
  await photoButton(page).tap();
  // Waiting for the gallery button first proves that the sheet is open; without it, the count of
  // zero below would also pass on a sheet not drawn yet.
  await expect(sheet(page).getByRole('button', { name: 'Choisir dans la galerie' })).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'Supprimer la photo' })).toHaveCount(0);
  // a tap above the sheet dismisses it
  await page.touchscreen.tap(206, 120);
  await expect(sheet(page)).toHaveCount(0);
  await openDockTab(page, 'Résultats');
  await expect(page.getByRole('button', { name: 'Mon profil' }).getByText('YE')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Photo de profil' })).toHaveCount(0);

  // after a reload the server's record has no photo any more
  await page.reload();
  await openDockTab(page, 'Profil');
  await expect(photoButton(page).getByText('YE')).toBeVisible();
});

test('the update check from the profile tells an up-to-date app so', async ({ page, school }) => {
  await page.goto(school.url);
  await signIn(page, '20231459', 'Brevanne24');
  await openDockTab(page, 'Profil');
  await page.getByRole('button', { name: /^Rechercher une mise à jour/ }).tap();
  await expect(page.getByText("L'application est à jour.")).toBeVisible();
});
