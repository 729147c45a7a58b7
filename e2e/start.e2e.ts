import { expect, expectAccessible, shot, test } from './fixtures.js';
import { signIn } from './helpers.js';

test('without a token the start screen leads to the login screen', async ({ page, school }) => {
  await page.goto(school.url);
  await expect(page.getByText('Connectez-vous avec votre code Apogée')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await shot(page, 'start-to-login');
  await expectAccessible(page);
});

test("the page's own splash is the start screen itself, up to the login screen with no empty frame", async ({ page, school }) => {
  // what each frame shows, sampled as it begins: the very node the page drew, another splash, the app, or nothing
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    let pageSplash: Element | null = null;
    const sample = () => {
      const root = document.getElementById('root');
      // a frame may come before the page is parsed: nothing to judge yet
      if (root === null) return void requestAnimationFrame(sample);
      pageSplash ??= root.querySelector('.boot');
      const splash = root.querySelector('.boot, [role="progressbar"]');
      const now =
        splash !== null && pageSplash?.contains(splash)
          ? 'page splash'
          : splash !== null
            ? 'another splash'
            : root.querySelector('img, input') !== null
              ? 'app'
              : 'empty';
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
  // the start screen leaves with the page transition; until then it is the page's own drawing
  await expect(page.locator('.boot')).toHaveCount(0);
  const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
  expect(seen).toEqual(['page splash', 'app']);
});

test('a signed-in start asks for the profile once the stores are read, notifications set up and the splash drawn', async ({ page, school }) => {
  await page.goto(school.url);
  await signIn(page, '20231457', 'Orbelle2025');
  await expect(page.locator('[data-results-summary="latest"]')).toBeVisible();
  // the moment of the first frame that draws the start screen: the page's own splash, which it takes over
  await page.addInitScript(() => {
    const sample = () => {
      const root = document.getElementById('root');
      if (root !== null && root.querySelector('.boot [role="progressbar"]') !== null) {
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
  const { drawn, loaded, notified, asked } = await page.evaluate(() => ({
    drawn: (window as unknown as { startDrawn?: number }).startDrawn,
    loaded: performance.getEntriesByName('orbelle:loaded')[0]?.startTime,
    notified: performance.getEntriesByName('orbelle:notified')[0]?.startTime,
    asked: performance.getEntriesByType('resource').find((entry) => new URL(entry.name).pathname === '/api/me')?.startTime,
  }));
  expect(drawn).toBeGreaterThan(0);
  // the steps of the start in their order: stores, notifications, then the start screen's decision
  expect(notified).toBeGreaterThan(loaded ?? Infinity);
  expect(asked).toBeGreaterThan(notified ?? Infinity);
  expect(asked).toBeGreaterThan(drawn ?? Infinity);
});
