// Lighthouse's mobile audit (its default: a mid-range phone on a slow 4G link, simulated) of one
// page, in the system's Chromium.
import { createServer } from 'node:net';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../chromium-path.js';

/**
 * Listening on port 0 has the system pick an unused port. The promise resolves only in the close
 * callback, when the number is free again for Chromium to bind.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/**
 * Read twice: these audits are printed in this order, then left out of the "still to do" list.
 */
const shownMetrics = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index', 'cumulative-layout-shift'];

/** Prints the performance score, its metrics and the audits that still find something to save. */
export async function lighthouseAudit(url: string): Promise<number> {
  // Needed before the launch, since Chromium opens its debugging port on this number and
  // Lighthouse connects to it by the same one.
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${port}`, '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    if (result === undefined) throw new Error('Lighthouse returned nothing');
    const { lhr } = result;
    // Lighthouse scores run from 0 to 1, so 0.87 prints as 87; a null score counts as 0.
    const score = Math.round((lhr.categories.performance.score ?? 0) * 100);
    console.log(`\nLighthouse ${lhr.lighthouseVersion}, mobile, ${new URL(url).pathname}: performance ${score}`);
    for (const id of shownMetrics) console.log(`  ${lhr.audits[id].title.padEnd(28)} ${lhr.audits[id].displayValue ?? ''}`);
    // Audits without a score are dropped first, as null would compare as 0. The bound is strict:
    // 0.89 is listed, 0.9 is not.
    const findings = Object.values(lhr.audits).filter(
      (a) => a.score !== null && a.score < 0.9 && !shownMetrics.includes(a.id) && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'manual',
    );
    for (const a of findings) console.log(`  still to do: ${a.title}${a.displayValue ? ` (${a.displayValue})` : ''}`);
    if (lhr.runWarnings.length > 0) console.log(`  warnings: ${lhr.runWarnings.join(' | ')}`);
    return score;
  } finally {
    await browser.close();
  }
}
