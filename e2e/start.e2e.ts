import { expect, expectAccessible, shot, test } from './fixtures.js';

test('without a token the start screen leads to the login screen', async ({ page, school }) => {
  await page.goto(school.url);
  await expect(page.getByText('Connectez-vous avec votre code Apogée')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await shot(page, 'start-to-login');
  await expectAccessible(page);
});
