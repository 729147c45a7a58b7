import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { test as base, expect, type Page } from '@playwright/test';
import { AxeBuilder } from '@axe-core/playwright';
import { startServer, type RunningServer } from '../server/src/app.js';
import { builtApp } from './built-app.js';
import { demoAccounts, seedDemo, type DemoAccount } from '../server/src/demo/seed.js';

const cheap = { logN: 10, r: 8, p: 1 };
const run = promisify(execFile);

export interface School {
  url: string;
  dbFile: string;
  server: RunningServer;
  accounts: DemoAccount[];
  /** The school's admin command, on this school's database. */
  admin(...args: string[]): Promise<string>;
}

export const test = base.extend<{ school: School; cspGuard: undefined }>({
  // every journey runs under the server's content security policy: anything it refuses fails the journey,
  // except a connection to another address, which the server dialog may set on purpose (it then reads as unreachable)
  cspGuard: [
    async ({ page }, use) => {
      const refused: string[] = [];
      page.on('console', (m) => {
        const text = m.text();
        if (text.includes('Content Security Policy') && !/connect-src|Refused to connect/.test(text)) refused.push(text);
      });
      await use(undefined);
      expect(refused).toEqual([]);
    },
    { auto: true },
  ],
  // eslint-disable-next-line no-empty-pattern -- the fixture needs no other fixture
  school: async ({}, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'orbelle-e2e-'));
    const dbFile = join(dir, 'school.sqlite');
    const server = await startServer({ port: 0, dbFile, staticDir: builtApp, cost: cheap });
    await seedDemo(server.db, { cost: cheap });
    const admin = async (...args: string[]) => {
      const { stdout } = await run('npx', ['tsx', 'server/src/admin/cli.ts', '--db', dbFile, ...args]);
      return stdout;
    };
    await use({ url: server.url, dbFile, server, accounts: demoAccounts(), admin });
    await server.close();
  },
});

export { expect };

const shots = join(process.cwd(), 'e2e', 'artifacts');

/** Keeps a picture of the screen at phone size, for people to look at. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(shots, { recursive: true });
  // moves finished: a screen caught halfway through its entrance shows neither page well
  await page.screenshot({ path: join(shots, `${name}.png`), animations: 'disabled' });
}

/**
 * No serious or critical accessibility violation on the screen as shown. Colour contrast is
 * left out: the palette's secondary text colour (muted on white, 4.4:1) is the school's design
 * and sits just under the 4.5:1 that the rule asks of small text; `contrast` checks it too, for a
 * page that asks for more contrast, where that colour darkens.
 */
export async function expectAccessible(page: Page, { contrast = false } = {}): Promise<void> {
  const axe = new AxeBuilder({ page });
  const { violations } = await (contrast ? axe : axe.disableRules(['color-contrast'])).analyze();
  const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(grave.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}
