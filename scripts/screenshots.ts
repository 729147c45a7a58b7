/// <reference lib="dom" />
// Pictures of the start screen and the block gallery on a phone-sized Chromium.
// Run: npx tsx scripts/screenshots.ts [output directory, default /tmp/orbelle-shots]
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { chromiumPath } from './chromium-path.js';
import { phone } from './phone.js';

const out = process.argv[2] ?? '/tmp/orbelle-shots';
mkdirSync(out, { recursive: true });

/**
 * Port 0 takes any free port, so the address is known only once the server listens.
 */
const server = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
await server.listen();
const url = server.resolvedUrls?.local[0] ?? '';
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  // Fonts change the layout when they arrive, so they are awaited first; the fixed pause then
  // leaves time for the rest.
  const settle = async () => {
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(400);
  };

  await page.goto(`${url}?gallery=splash`);
  await settle();
  await page.screenshot({ path: join(out, 'start.png') });

  await page.goto(`${url}?gallery`);
  await settle();
  const list = page.getByTestId('spage-list');
  const height = await list.evaluate((el) => el.scrollHeight);
  // Steps of 700 px are shorter than the 915 px viewport. A scrollHeight of 1500 gives tops 0, 700
  // and 1400, hence gallery-1 to gallery-3; the browser clamps the last scroll to the end of the
  // list.
  for (let top = 0, n = 1; top < height; top += 700, n++) {
    await list.evaluate((el, y) => el.scrollTo(0, y), top);
    await page.waitForTimeout(150);
    await page.screenshot({ path: join(out, `gallery-${n}.png`) });
  }

  // the page transition frozen half-way in, then half-way out
  const freeze = (ms: number) =>
    page.evaluate((at) => {
      // Holds every animation of the document, not just the transition, at the same instant;
      // paused, they stay there while the screenshot is taken.
      for (const animation of document.getAnimations()) {
        animation.pause();
        animation.currentTime = at;
      }
    }, ms);
  await page.getByRole('button', { name: 'Ouvrir une page' }).click();
  await freeze(120);
  await page.screenshot({ path: join(out, 'push-120ms.png') });
  // Completes the paused transition so that the detail page stands at its end state. finish()
  // throws on an animation that repeats forever, so those are skipped and stay paused.
  await page.evaluate(() => document.getAnimations().forEach((a) => a.effect?.getComputedTiming().endTime !== Infinity && a.finish()));
  await page.screenshot({ path: join(out, 'detail.png') });
  await page.getByRole('button', { name: 'Retour' }).click();
  await freeze(120);
  await page.screenshot({ path: join(out, 'pop-120ms.png') });
  await page.evaluate(() => document.getAnimations().forEach((a) => a.effect?.getComputedTiming().endTime !== Infinity && a.finish()));
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(out, 'snack.png') });
  await page.getByRole('button', { name: 'Dialogue' }).click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(out, 'dialog.png') });

  // Reduced motion is set on a context of its own, which leaves the first page and its state
  // untouched.
  const still = await browser.newContext({ viewport: { width: 412, height: 915 }, reducedMotion: 'reduce' });
  const calm = await still.newPage();
  await calm.goto(`${url}?gallery`);
  await calm.getByRole('button', { name: 'Ouvrir une page' }).click();
  // Read straight after the click, with no pause, so that a transition still running would be
  // listed. CSS animations give their name, anything else counts as 'transition'.
  const running = await calm.evaluate(() =>
    document
      .getAnimations()
      .map((a) => (a instanceof CSSAnimation ? a.animationName : 'transition'))
      .join(', '),
  );
  console.log(`animations left with reduced motion (spinners only expected): ${running}`);
  await still.close();

  // Without the gallery parameter, the first page now loads the app's own start.
  await page.goto(url);
  await page.waitForTimeout(1500);
  await page.screenshot({ path: join(out, 'routed.png') });
  console.log(out);
} finally {
  // Runs after a failed step too, so neither the browser nor the server outlives the script.
  await browser.close();
  await server.close();
}
