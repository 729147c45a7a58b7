// Two or more builds of this tree side by side, each with its own environment, on the login start:
//   npx tsx scripts/bench/ab.ts NAME=VAR=value[,VAR=value] …   (an empty NAME= is the plain build)
// BENCH_AB_HOME=1 runs the signed-in screens' bench on each build as well.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { startServer } from '../../server/src/app.js';
import { chromiumPath } from '../chromium-path.js';
import { benchHome } from './home.js';
import { loginBench, type Build } from './login.js';

const work = mkdtempSync(join(tmpdir(), 'orbelle-ab-'));
const variants = process.argv.slice(2).map((arg) => {
  const [name, ...rest] = arg.split('=');
  const env = Object.fromEntries((rest.join('=') ? rest.join('=').split(',') : []).map((pair) => pair.split('=') as [string, string]));
  return { name, env };
});

const builds: Build[] = [];
const closers: (() => Promise<void>)[] = [];
for (const v of variants) {
  const out = join(work, v.name);
  Object.assign(process.env, v.env);
  try {
    await build({ logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
  } finally {
    for (const key of Object.keys(v.env)) Reflect.deleteProperty(process.env, key);
  }
  const school = await startServer({ port: 0, dbFile: join(work, `${v.name}.sqlite`), staticDir: out });
  closers.push(school.close);
  builds.push({ name: v.name, url: `${school.url}/`, dist: out });
}
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
try {
  await loginBench(browser, builds, Number(process.env.BENCH_PAIRS ?? 7));
  if (process.env.BENCH_AB_HOME === '1') {
    for (const b of builds) {
      console.log(`\n${b.name}:`);
      await benchHome(browser, b.dist);
    }
  }
} finally {
  await browser.close();
  await Promise.all(closers.map((close) => close()));
}
