import { expect, expectAccessible, shot, test } from './fixtures.js';
import { signIn } from './helpers.js';

test('without a token the start screen leads to the login screen', async ({ page, school }) => {
  await page.goto(school.url);
  await expect(page.getByText('Connectez-vous avec votre code Apogée')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await shot(page, 'start-to-login');
  await expectAccessible(page);
});

test("the page's own splash gives way to the app's start screen with no empty frame between", async ({ page, school }) => {
  // what each frame shows, sampled as it begins: the page's splash, the app's, or neither
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    const sample = () => {
      const root = document.getElementById('root');
      // a frame may come before the page is parsed: nothing to judge yet
      if (root === null) return void requestAnimationFrame(sample);
      const now = root.querySelector('.boot') ? 'page splash' : root.querySelector('img, input, [role="progressbar"]') ? 'app' : 'empty';
      if (seen.at(-1) !== now) seen.push(now);
      if (seen.length < 10) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  const cdp = await page.context().newCDPSession(page);
  // a slow phone, on which a frame between the two lasts long enough to be seen
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(school.url);
  await expect(page.getByText('Connectez-vous avec votre code Apogée')).toBeVisible();
  const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
  expect(seen).toEqual(['page splash', 'app']);
});

test("a signed-in start asks for the profile only once the app's start screen has been drawn", async ({ page, school }) => {
  await page.goto(school.url);
  await signIn(page, '20231457', 'Orbelle2025');
  await expect(page.locator('[data-results-summary="latest"]')).toBeVisible();
  // the moment of the first frame that draws the app's own start screen
  await page.addInitScript(() => {
    const sample = () => {
      const root = document.getElementById('root');
      if (root !== null && root.querySelector('.boot') === null && root.querySelector('[role="progressbar"]') !== null) {
        (window as unknown as { startDrawn: number }).startDrawn = performance.now();
        return;
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.reload();
  await expect(page.locator('[data-results-summary="latest"]')).toBeVisible();
  const { drawn, asked } = await page.evaluate(() => ({
    drawn: (window as unknown as { startDrawn?: number }).startDrawn,
    asked: performance.getEntriesByType('resource').find((entry) => new URL(entry.name).pathname === '/api/me')?.startTime,
  }));
  expect(drawn).toBeGreaterThan(0);
  expect(asked).toBeGreaterThan(drawn ?? Infinity);
});
