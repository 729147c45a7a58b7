import type { Page } from '@playwright/test';
import { expect } from './fixtures.js';

/** Types the number and the password on the login screen and signs in. */
export async function signIn(page: Page, apogee: string, password: string): Promise<void> {
  await page.getByLabel('Code Apogée').fill(apogee);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

/** Holds a finger on the logo, as a student does to reach the server address. */
export async function holdLogo(page: Page): Promise<void> {
  const box = await page.getByRole('button', { name: /Appui long : adresse du serveur/ }).boundingBox();
  if (box === null) throw new Error('logo not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  await expect(page.getByRole('dialog', { name: 'Adresse du serveur' })).toBeVisible();
}

export const unreachable = "Serveur injoignable. Vérifiez votre connexion (Wi-Fi de l'école).";

/** Taps an item of the home screen's dock, by its label. */
export async function openDockTab(page: Page, label: 'Résultats' | 'Planning' | 'Messages' | 'Profil'): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: label }).tap();
}
