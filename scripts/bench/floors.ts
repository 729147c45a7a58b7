// Floor pages: what the app drew, with the app's own style sheets and fonts and no script of the
// app. They are written into the build that the school server serves, so that they load the very
// same files from the same origin as the app (a page of another origin is refused the sheets).
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { root } from './lib.js';

/** What the app had on screen, as a floor page draws it again. */
export interface Snapshot {
  /** The head's inline styles, style sheets (by address on the page's origin), font preloads and viewport, in order. */
  head: string;
  sheets: string[];
  /** The palette's variables, which the app sets on the root element. */
  rootStyle: string;
  body: string;
  /** Selectors of the elements that played an animation (the page entrance). */
  animated: string[];
  /** Computed styles of the drawn elements, which the floor must match. */
  looks: string[];
}

/**
 * A line per element of the app's root: what its style sheets and fonts decide, animations aside;
 * with `skip`, the elements within one that it selects are left out.
 */
function looksInPage(skip?: string): string[] {
  const drawn = Array.from(document.querySelectorAll('#root *')).filter((el) => skip === undefined || el.closest(skip) === null);
  return drawn.map((el) => {
    const cs = getComputedStyle(el);
    return [el.tagName, cs.position, cs.display, cs.fontFamily, cs.fontSize, cs.fontWeight, cs.color, cs.backgroundColor, cs.borderTopLeftRadius].join(' | ');
  });
}

export async function snapshot(page: Page, tries = 5): Promise<Snapshot> {
  const shot = await page.evaluate(() => ({
    head: Array.from(
      document.head.querySelectorAll<HTMLElement>('link[rel="stylesheet"], link[rel="preload"][as="font"], style, meta[name="viewport"]'),
      (el) =>
        el instanceof HTMLLinkElement && el.rel === 'stylesheet' ? `<link rel="stylesheet" crossorigin href="${new URL(el.href).pathname}">` : el.outerHTML,
    ).join('\n'),
    sheets: Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'), (el) => new URL(el.href).pathname),
    rootStyle: document.documentElement.getAttribute('style') ?? '',
    body: document.getElementById('root')?.innerHTML ?? '',
    animated: Array.from(document.querySelectorAll('#root *'))
      .filter((el) => getComputedStyle(el).animationName !== 'none' && el.classList.length > 0)
      .map((el) => Array.from(el.classList, (c) => `.${CSS.escape(c)}`).join('')),
  }));
  const looks = await page.evaluate(looksInPage, undefined);
  // the markup and its looks must be of one moment: a late reply (the unread badge, say) may change
  // the screen between the two reads, and the floor would then be checked against other looks
  const again = await page.evaluate(() => document.getElementById('root')?.innerHTML ?? '');
  if (again !== shot.body) {
    if (tries <= 1) throw new Error('the screen kept changing while it was copied');
    return snapshot(page, tries - 1);
  }
  return { ...shot, looks };
}

/** The week's request as the app sent it, and the markup the app drew with its reply. */
export interface WeekAsked {
  url: string;
  authorization: string;
  loaded: string;
}

const attribute = (text: string) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

/** The floor pages of one build, under "/bench/" of its school server. */
export class FloorSite {
  private count = 0;

  constructor(
    private readonly dist: string,
    /** The school server's address, with its trailing slash. */
    private readonly url: string,
  ) {
    mkdirSync(join(dist, 'bench'), { recursive: true });
    for (const script of ['floor-tap.js', 'floor-start.js']) copyFileSync(join(root, 'scripts/bench', script), join(dist, 'bench', script));
  }

  /** Writes a page and returns its address; each page has a name of its own, so that no cache answers with an older one. */
  private write(name: string, html: string): string {
    this.count += 1;
    const file = `bench/${name}-${this.count}.html`;
    writeFileSync(join(this.dist, file), html);
    return new URL(file, this.url).href;
  }

  /**
   * A static page holding `shown` with its style sheets linked. With `after`, a tap puts that
   * markup in its place; `still` stops the page entrance, which the markup would otherwise play.
   * With `week` too, the tap then asks for the week as the app did, and on its reply puts the top
   * and list of `week.loaded` (the app's markup once the week had come) in place of the tab's.
   */
  static(name: string, shown: Snapshot, options: { after?: string; still?: boolean; week?: WeekAsked } = {}): string {
    const still = options.still && shown.animated.length > 0 ? `<style>${shown.animated.join(', ')} { animation: none !important; }</style>` : '';
    const tap = options.after === undefined ? '' : `<script src="/bench/floor-tap.js" defer></script>`;
    const after = options.after === undefined ? '' : `<template id="bench-after">${options.after}</template>`;
    const { week } = options;
    const asked =
      week === undefined
        ? ''
        : `<template id="bench-week" data-url="${attribute(week.url)}" data-authorization="${attribute(week.authorization)}">${week.loaded}</template>`;
    return this.write(
      name,
      `<!doctype html><html lang="fr" style="${attribute(shown.rootStyle)}"><head><meta charset="utf-8">${shown.head}${still}${tap}</head>
<body><div id="root">${shown.body}</div>${after}${asked}</body></html>`,
    );
  }

  /**
   * The app's own index.html with its script swapped for the start with no framework, which
   * draws `shown` in the end; `sheets` are the style sheets it waits for, those the app had then.
   */
  sequence(name: string, shown: Snapshot, signedIn: boolean, sheets = shown.sheets): string {
    const index = readFileSync(join(this.dist, 'index.html'), 'utf8');
    const entry = /<script type="module"[^>]*><\/script>/;
    if (!entry.test(index)) throw new Error(`no entry script in ${join(this.dist, 'index.html')}`);
    const screen = `<template id="bench-screen" data-sheets="${attribute(JSON.stringify(sheets))}" data-root-style="${attribute(shown.rootStyle)}" data-signed-in="${signedIn}">${shown.body}</template>`;
    return this.write(
      name,
      index
        .replace(entry, '<script type="module" src="/bench/floor-start.js"></script>')
        .replace(/\s*<link rel="modulepreload"[^>]*>/g, '')
        .replace('</body>', `${screen}\n</body>`),
    );
  }
}

/**
 * Throws unless every style sheet of the floor page loaded, no font failed, the weights the app
 * drew with are loaded, and each element computes the same styles as in the app; `skip` selects
 * parts of the floor page that the app had no longer when `app` was taken.
 */
export async function checkFloor(page: Page, app: Snapshot, what: string, skip?: string): Promise<void> {
  const weights = [
    ...new Set(
      app.looks
        .map((l) => l.split(' | '))
        .filter((f) => f[3]?.includes('Montserrat'))
        .map((f) => f[5]),
    ),
  ];
  const seen = await page.evaluate(async (wanted) => {
    await document.fonts.ready;
    const fonts: string[] = [];
    document.fonts.forEach((f) => void (f.status === 'error' && fonts.push(`${f.family} ${f.weight} failed`)));
    return {
      // a sheet refused by the server still has a (closed, empty) sheet object: read its rules
      sheets: Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'), (el) => {
        try {
          return el.sheet !== null && el.sheet.cssRules.length > 0 ? '' : `style sheet ${el.href} not loaded`;
        } catch {
          return `style sheet ${el.href} not loaded`;
        }
      }),
      fonts: [...fonts, ...wanted.filter((w) => !document.fonts.check(`${w} 16px Montserrat`)).map((w) => `Montserrat ${w} not loaded`)],
    };
  }, weights);
  const looks = await page.evaluate(looksInPage, skip);
  const differ = app.looks.flatMap((line, i) => (looks[i] === line ? [] : [`element ${i}: app ${line}, floor ${looks[i] ?? 'missing'}`]));
  if (looks.length !== app.looks.length) differ.unshift(`${looks.length} elements, the app ${app.looks.length}`);
  const problems = [...seen.sheets.filter(Boolean), ...seen.fonts, ...differ.slice(0, 4)];
  if (problems.length > 0) throw new Error(`${what}: the floor page is not drawn as the app is:\n  ${problems.join('\n  ')}`);
}
