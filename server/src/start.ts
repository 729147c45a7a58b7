/*
 * Compares the built index page with the newest source file, runs the Vite build when the page is
 * missing or behind, then passes the command-line arguments to the server's main. The paths are
 * relative, so it has to run from the project root.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { main } from './main.js';

// `npm start`: build the web app when dist/ is missing or older than its sources, then serve it with the demo school.

const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'];

/**
 * A missing path counts as 0 and so never forces a build. A directory's own time counts too, so
 * removing a file from it is noticed.
 */
function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  return readdirSync(path).reduce((max, name) => Math.max(max, newest(join(path, name))), st.mtimeMs);
}

const built = join('dist', 'index.html');
if (!existsSync(built) || statSync(built).mtimeMs < Math.max(...SOURCES.map(newest))) {
  console.log('Building the web app (vite build)…');
  // The call blocks, so the server starts only after the build has ended. On Windows npx is a
  // command script, which needs a shell.
  const result = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit', shell: process.platform === 'win32' });
  if (result.status !== 0) {
    console.error('The web app did not build; fix the error above and run npm start again.');
    // The status is null when the build was killed by a signal or could not start; that exits with
    // 1.
    process.exit(result.status ?? 1);
  }
}

main(process.argv.slice(2)).catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
