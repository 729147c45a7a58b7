import { expect, expectAccessible, shot, test } from './fixtures.js';

test('without a token the start screen leads to the login screen', async ({ page, school }) => {
  await page.goto(school.url);
  await expect(page.getByText('Code Apogée').first()).toBeVisible();
  await shot(page, 'login');
  await expectAccessible(page);
});
