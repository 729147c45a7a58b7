// Pictures of the start screen and the block gallery on a phone-sized Chromium.
// Run: npx tsx scripts/screenshots.ts [output directory, default /tmp/orbelle-shots]
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { chromiumPath } from './chromium-path.js';

const out = process.argv[2] ?? '/tmp/orbelle-shots';
mkdirSync(out, { recursive: true });

const server = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
await server.listen();
const url = server.resolvedUrls?.local[0] ?? '';
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true, locale: 'fr-FR' });
  const page = await context.newPage();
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
  for (let top = 0, n = 1; top < height; top += 700, n++) {
    await list.evaluate((el, y) => el.scrollTo(0, y), top);
    await page.waitForTimeout(150);
    await page.screenshot({ path: join(out, `gallery-${n}.png`) });
  }

  await page.goto(url);
  await page.waitForTimeout(1500);
  await page.screenshot({ path: join(out, 'routed.png') });
  console.log(out);
} finally {
  await browser.close();
  await server.close();
}
