import type { Page } from '@playwright/test';
import { blue, cyan, deepBlue, navy } from '../src/ui/palette.js';
import { expect, shot, test } from './fixtures.js';

// The brand gradient runs along each box's own bottom-left to top-right diagonal, so its four
// corners have four colours, on a tall box as on a wide one.

const stops: [number, number][] = [
  [0, navy],
  [0.42, deepBlue],
  [0.72, blue],
  [1, cyan],
];

function rgb(color: number): number[] {
  return [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
}

/** The colour at a point of a w by h box given as fractions from its top-left corner. */
function expected(w: number, h: number, fx: number, fy: number): number[] {
  const t = (fx * w * w + (1 - fy) * h * h) / (w * w + h * h);
  const i = stops.findIndex(([at]) => at >= t);
  if (i <= 0) return rgb(stops[0][1]);
  const [a, from] = stops[i - 1];
  const [b, to] = stops[i];
  const k = (t - a) / (b - a);
  return rgb(from).map((c, n) => c + (rgb(to)[n] - c) * k);
}

const corners = { 'top-left': [0.04, 0.04], 'bottom-left': [0.04, 0.96], 'bottom-right': [0.96, 0.96] } as const;

/** The colours of a picture at the given fractions, read back in the browser. */
async function colours(page: Page, png: Buffer, points: readonly (readonly [number, number])[]): Promise<number[][]> {
  return page.evaluate(
    async ({ data, points }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no canvas');
      context.drawImage(image, 0, 0);
      return points.map(([fx, fy]) => [...context.getImageData(Math.floor(fx * image.width), Math.floor(fy * image.height), 1, 1).data.slice(0, 3)]);
    },
    { data: png.toString('base64'), points },
  );
}

function expectColours(seen: number[][], w: number, h: number): void {
  Object.values(corners).forEach(([fx, fy], i) => {
    const want = expected(w, h, fx, fy);
    const label = `${Object.keys(corners)[i]} of ${w}x${h}: ${seen[i].join(',')} for ${want.map(Math.round).join(',')}`;
    seen[i].forEach((channel, n) => expect(Math.abs(channel - want[n]), label).toBeLessThanOrEqual(8));
  });
  const [topLeft, , bottomRight] = seen;
  // across the other diagonal these two would be one colour
  expect(Math.max(...topLeft.map((c, n) => Math.abs(c - bottomRight[n])))).toBeGreaterThan(40);
}

for (const [w, h] of [
  [120, 480],
  [480, 120],
]) {
  test(`the kit's gradient block, ${w} by ${h}`, async ({ page, school }) => {
    await page.goto(school.url);
    await expect(page.getByText('Connectez-vous avec votre code Apogée')).toBeVisible();
    // a copy of the login header's gradient block, set apart at the size under test, glare and content hidden
    const found = await page.evaluate(
      ({ w, h }) => {
        const glare = Array.from(document.querySelectorAll<HTMLElement>('[aria-hidden="true"]')).find((e) => getComputedStyle(e).containerType === 'size');
        const block = glare?.parentElement?.cloneNode(true) as HTMLElement | undefined;
        if (!block) return false;
        Object.assign(block.style, {
          position: 'fixed',
          left: '0',
          top: '0',
          width: `${w}px`,
          height: `${h}px`,
          borderRadius: '0',
          zIndex: '10',
          boxShadow: 'none',
        });
        for (const layer of Array.from(block.querySelectorAll<HTMLElement>(':scope > * > *, :scope > :not([aria-hidden])'))) layer.style.visibility = 'hidden';
        block.id = 'under-test';
        document.body.append(block);
        return true;
      },
      { w, h },
    );
    expect(found).toBe(true);
    const png = await page.locator('#under-test').screenshot();
    // read back on a blank page, outside the app's content policy
    const reader = await page.context().newPage();
    expectColours(await colours(reader, png, Object.values(corners)), w, h);
  });
}

for (const [w, h] of [
  [412, 915],
  [915, 412],
]) {
  test(`the start screen drawn before the script, ${w} by ${h}`, async ({ browser, page: reader, school }) => {
    const context = await browser.newContext({ javaScriptEnabled: false, viewport: { width: w, height: h }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    await page.goto(school.url);
    await expect(page.locator('.boot')).toBeVisible();
    const png = await page.screenshot();
    await shot(page, `start-static-${w}x${h}`);
    expectColours(await colours(reader, png, Object.values(corners)), w, h);
    await context.close();
  });
}
