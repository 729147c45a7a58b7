/// <reference lib="dom" />
// Renders the SVG sources of the logos and the app icon to the PNGs the app ships.
// Run: npx tsx scripts/render-logos.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium-path.js';

/**
 * The font goes in as a data URL, so the page needs no server or file access to draw the text. The
 * path is relative to the working directory: run from the project root.
 */
const font = (weight: number) =>
  `@font-face { font-family: Montserrat; font-weight: ${weight}; src: url(data:font/woff2;base64,${readFileSync(
    `node_modules/@fontsource/montserrat/files/montserrat-latin-${weight}-normal.woff2`,
  ).toString('base64')}) format('woff2'); }`;

const jobs: { svg: string; png: string; width: number }[] = [
  { svg: 'public/assets/logo_white.svg', png: 'public/assets/logo_white.png', width: 548 },
  { svg: 'public/assets/logo_brevanne.svg', png: 'public/assets/logo_brevanne.png', width: 548 },
  { svg: 'public/icons/icon.svg', png: 'public/icons/icon-512.png', width: 512 },
  { svg: 'public/icons/icon.svg', png: 'public/icons/icon-192.png', width: 192 },
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const job of jobs) {
    const source = readFileSync(job.svg, 'utf8');
    // Takes the first width="digits" in the source; without a match this is NaN, and so is the
    // viewport.
    const natural = Number(/width="(\d+)"/.exec(source)?.[1]);
    // Logos come out at twice their natural size; an icon is scaled to job.width, so a 128-wide
    // source would need 4 for 512 and 1.5 for 192.
    const scale = job.png.includes('logo') ? 2 : job.width / natural;
    const page = await browser.newPage({ deviceScaleFactor: scale, viewport: { width: natural, height: natural } });
    await page.setContent(`<style>${font(600)}${font(700)} body { margin: 0; } svg { display: block; }</style>${source}`);
    // Without this wait the screenshot could catch the text before Montserrat applies.
    await page.evaluate(() => document.fonts.ready);
    writeFileSync(job.png, await page.locator('svg').screenshot({ omitBackground: true }));
    await page.close();
    console.log(job.png);
  }
} finally {
  await browser.close();
}
