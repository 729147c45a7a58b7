/*
 * Runs the real Capacitor sync on a temporary copy of the Android project and compares what it
 * writes with what the repository holds. The sync runs once, before the tests, which then only
 * read the copy, so their order does not matter. The checks cover the plugin lists, the committed
 * Gradle files and the settings handed to the phone.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Three levels up from this folder, src/platform/android, is the repository's root.
 */
const repo = join(dirname(fileURLToPath(import.meta.url)), '../../..');

// every plugin the app's TypeScript reaches; any other would load on the phone for nothing
const plugins = [
  '@capacitor/app',
  '@capacitor/camera',
  '@capacitor/file-transfer',
  '@capacitor/filesystem',
  '@capacitor/preferences',
  '@capacitor/share',
  '@capawesome-team/capacitor-android-battery-optimization',
  '@capawesome-team/capacitor-file-opener',
];

// what the sync writes on its own, or what belongs to a build
const generated = ['/build', '/.gradle', '/assets/public', '/capacitor-cordova-android-plugins'];

let copy: string;
const read = (path: string) => readFileSync(join(copy, path), 'utf8');

// The script may run for 170 seconds and the whole hook for 180, so a sync that hangs is stopped
// by its own limit first and reports its own error.
beforeAll(() => {
  copy = mkdtempSync(join(tmpdir(), 'orbelle-sync-'));
  for (const file of ['package.json', 'capacitor.config.ts', 'scripts/android-sync.sh']) cpSync(join(repo, file), join(copy, file));
  cpSync(join(repo, 'android'), join(copy, 'android'), {
    recursive: true,
    // Paths are compared relative to the repository and with forward slashes, so the same parts
    // match on Windows. A folder that is refused is not entered:
    // android/app/src/main/assets/public is left out with all it holds.
    filter: (source) => !generated.some((part) => relative(repo, source).replaceAll('\\', '/').includes(part)),
  });
  // A link spares copying every package, but it also changes the paths that the sync writes, which
  // the Gradle comparison below has to undo.
  symlinkSync(join(repo, 'node_modules'), join(copy, 'node_modules'), 'dir');
  mkdirSync(join(copy, 'dist'));
  writeFileSync(join(copy, 'dist/index.html'), '<!doctype html><title>Orbelle</title>');
  // the script's own way to the CLI: Node 22, from the registry when the machine's is older
  execFileSync('bash', ['scripts/android-sync.sh', '--no-build'], { cwd: copy, stdio: 'pipe', timeout: 170_000 });
}, 180_000);

afterAll(() => {
  // The variable is still undefined if the folder could not be made. Removal deletes the
  // node_modules link itself and does not follow it into the repository.
  if (copy) rmSync(copy, { recursive: true, force: true });
});

describe('the Capacitor sync into the Android project', () => {
  it('lists exactly the plugins the app uses, for the bridge and for Gradle', () => {
    const list = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[];
    // The comparison includes the order, so a new plugin must be added to the list at the place
    // where the sync writes it.
    expect(list.map((plugin) => plugin.pkg)).toEqual(plugins);
    const included = [...read('android/capacitor.settings.gradle').matchAll(/^include '(:[^']+)'/gm)].map((m) => m[1]);
    const built = [...read('android/app/capacitor.build.gradle').matchAll(/implementation project\('(:[^']+)'\)/g)].map((m) => m[1]);
    // Gradle's settings name Capacitor's own project first, then the same projects, in the same
    // order, as the app's build file depends on.
    expect(included).toEqual([':capacitor-android', ...built]);
    expect(built).toHaveLength(plugins.length);
  });

  it('leaves the committed Gradle files as they are: they are what the sync writes', () => {
    // the copy's node_modules is a link to the repository's, which the CLI follows
    const linked = `'${relative(join(copy, 'android'), join(repo, 'node_modules')).replaceAll('\\', '/')}/`;
    for (const file of ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle']) {
      // Each linked path is turned back into '../node_modules/ before the comparison. The second
      // argument puts the file's name in the failure message.
      expect(read(file).replaceAll(linked, "'../node_modules/"), file).toBe(readFileSync(join(repo, file), 'utf8'));
    }
  });

  it("hands the app's settings to the phone: no logging, native HTTP, the System Bars' inset variables", () => {
    // The fields are optional so that a missing setting fails its expectation with a clear
    // difference instead of throwing on the way to it.
    const config = JSON.parse(read('android/app/src/main/assets/capacitor.config.json')) as {
      loggingBehavior?: string;
      plugins?: { CapacitorHttp?: { enabled?: boolean }; SystemBars?: { insetsHandling?: string } };
    };
    expect(config.loggingBehavior).toBe('none');
    expect(config.plugins?.CapacitorHttp?.enabled).toBe(true);
    expect(config.plugins?.SystemBars?.insetsHandling).toBe('css');
  });
});
