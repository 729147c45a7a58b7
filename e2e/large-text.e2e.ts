/// <reference lib="dom" />
import type { Page } from '@playwright/test';
import { expect, shot, test } from './fixtures.js';
import { openDockTab, signIn } from './helpers.js';
import { settle, todayAt1030, tours } from './screens-tour.js';

/** The reader's text size as a phone set to larger text asks it: the root size, which every text size of the app follows. */
async function textSize(page: Page, percent: number): Promise<void> {
  await page.addInitScript((size) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(`html { font-size: ${size}% }`);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, percent);
}

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: todayAt1030() });
});

interface Fault {
  text: string;
  fault: string;
}

/**
 * The faults of the screen's text as drawn: line boxes of two texts of one layer that cross, a
 * line past the screen's sides, or a line cut by a box that clips, unless that box ends its text
 * with an ellipsis on purpose (a one-line title, a clamp of two lines). The layers are the page
 * and each block floating over it (the dock, a page's bottom button, a dialog or sheet), which
 * the page scrolls under by design; with a dialog or sheet open only it is looked at.
 */
function faultsOf(page: Page): Promise<Fault[]> {
  return page.evaluate(() => {
    const slack = 0.5;
    const layerSelector = '[data-dock], [role="dialog"], [role="alertdialog"], [data-floating]';
    const top = Array.from(document.querySelectorAll<HTMLElement>('[role="dialog"], [role="alertdialog"]')).pop();
    const root = top ?? document.body;
    const shown = (el: Element): boolean => {
      for (let at: Element | null = el; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.visibility === 'hidden' || style.opacity === '0') return false;
        const box = at.getBoundingClientRect();
        // the visually hidden texts of screen readers
        if (box.width <= 1 || box.height <= 1) return false;
      }
      return true;
    };
    const clamped = (el: Element) => {
      const style = getComputedStyle(el);
      return style.textOverflow === 'ellipsis' || (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '');
    };
    interface Line {
      node: Text;
      layer: Element | null;
      rect: DOMRect;
    }
    const lines: Line[] = [];
    const faults: { text: string; fault: string }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const owner = node.parentElement;
      // a page covered by the one pushed over it is inert, out of sight
      if (owner === null || node.data.trim() === '' || owner.closest('[inert]') !== null || !shown(owner)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const text = node.data.trim().slice(0, 40);
      const layer = owner.closest(layerSelector);
      for (const line of Array.from(range.getClientRects())) {
        let rect: DOMRect | null = line;
        let cut = false;
        for (let at: Element | null = owner; rect && at && at !== document.body; at = at.parentElement) {
          const style = getComputedStyle(at);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const box = at.getBoundingClientRect();
          const scroller = style.overflowY === 'auto' || style.overflowY === 'scroll';
          const outX = rect.left < box.left - slack || rect.right > box.right + slack;
          const outY = rect.top < box.top - slack || rect.bottom > box.bottom + slack;
          // a list scrolled hides what is above or below its window, which is no fault; an
          // ellipsis hides the rest of its text on purpose
          if ((outX || (outY && !scroller)) && !clamped(at)) cut = true;
          const left = Math.max(rect.left, box.left);
          const top = Math.max(rect.top, box.top);
          const right = Math.min(rect.right, box.right);
          const bottom = Math.min(rect.bottom, box.bottom);
          rect = right - left >= 1 && bottom - top >= 1 ? new DOMRect(left, top, right - left, bottom - top) : null;
          if (scroller || cut) break;
        }
        if (cut) faults.push({ text, fault: 'cut by its box' });
        if (rect === null || rect.width < 1 || rect.height < 1) continue;
        if (rect.left < -slack || rect.right > innerWidth + slack) faults.push({ text, fault: 'past the screen' });
        lines.push({ node, layer, rect });
      }
    }
    for (let i = 0; i < lines.length; i += 1) {
      for (let j = i + 1; j < lines.length; j += 1) {
        const [a, b] = [lines[i], lines[j]];
        if (a.node === b.node || a.layer !== b.layer) continue;
        const x = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const y = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (x > 1 && y > 1) faults.push({ text: `${a.node.data.trim().slice(0, 40)} × ${b.node.data.trim().slice(0, 40)}`, fault: 'overlap' });
      }
    }
    return faults;
  });
}

for (const tour of tours) {
  test(`at twice the text size the ${tour.name} screens keep every text whole and apart`, async ({ page, school }) => {
    test.setTimeout(60_000);
    await textSize(page, 200);
    await tour.run(page, school, async (name) => {
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
      await shot(page, `large-text-${name}`);
      expect(await faultsOf(page), name).toEqual([]);
    });
  });
}

// the labels side by side while they fit, the icons alone past that; the buttons keep their names
for (const [percent, labels] of [
  [100, 3],
  [150, 3],
  [200, 0],
] as const) {
  test(`at ${percent} % text the dock draws ${labels} labels beside the selected icon, and every button keeps its name`, async ({ page, school }) => {
    await textSize(page, percent);
    await page.goto(school.url);
    await signIn(page, '20231457', 'Orbelle2025');
    const dock = page.getByRole('navigation', { name: 'Onglets' });
    // the first check's unread count, in the button's name
    await expect(dock.getByRole('button', { name: /^Messages, \d+ non lus$/ })).toBeVisible({ timeout: 15_000 });
    for (const name of ['Résultats', 'Planning', 'Profil']) await expect(dock.getByRole('button', { name, exact: true })).toBeVisible();
    await openDockTab(page, 'Planning');
    await settle(page);
    const drawn = await dock.locator('button > span:not(:first-child)').evaluateAll((spans) => spans.filter((span) => span.getClientRects().length > 0).length);
    expect(drawn).toBe(labels);
    expect((await dock.boundingBox())?.height).toBe(68);
  });
}
