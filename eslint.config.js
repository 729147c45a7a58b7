/*
 * Builds the lint configuration, whose main work is to hold the import order between the folders
 * of src/. The constants above the export are building blocks: small helpers turn folder names
 * into import patterns with a message, and the exported list assigns those patterns to folders by
 * file glob. When several entries match a file, the later one replaces a rule's options instead of
 * adding to them. That is why the entries for areas and layers repeat the plugin patterns that the
 * general src/ entry has already set.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

const pluginPorts = {
  patterns: [
    {
      group: ['@capacitor/*', '!@capacitor/cli', '@capawesome/*', '@capawesome-team/*', '@aparajita/*'],
      message: 'Plugins live behind the platform layer: import the port from src/platform/, not the plugin.',
    },
    {
      group: ['idb-keyval'],
      message: 'Browser storage lives in src/platform/web/: use the preferences or secure-store port.',
    },
  ],
};

// Imports run one way between folders: the screen areas → nav, ui, api, notify, calendar, records →
// platform; ui sits above nav. Each area is reached from another only through its index, and no
// area reaches app/, the root that fills the screen registry.
const areas = ['account', 'app', 'home', 'results', 'timetable', 'messages', 'profile', 'update', 'gallery'];
const upTo = (name) => ['../', '../../'].flatMap((up) => [up + name, `${up}${name}/*`]);
/**
 * The bare '../area' is left out on purpose, so from src/home/ an import of '../results' passes
 * while '../results/List' is refused.
 */
const areaInternals = {
  group: areas.flatMap((area) => [`../${area}/*`, `../../${area}/*`]),
  message: 'Reach another screen area through its index (../area), not its files; screens open one another through nav/screens.',
};
/**
 * Built with upTo, so unlike the other areas even the index of app/ is refused. The entry for
 * src/app/ itself goes without this pattern.
 */
const rootArea = {
  group: upTo('app'),
  message: 'app/ is the root: take handleError and lazyScreen from nav/, blocks from ui/, and open screens through nav/screens.',
};
const below = (folders, message) => ({ group: folders.flatMap(upTo), message });
/**
 * Since areas includes 'app', this shuts the root off from the layers too, and the index of an
 * area as well as its files.
 */
const anyArea = below(areas, 'The layers below the screens never import a screen area: pass a callback, or open the screen through nav/screens.');
/**
 * Each key is a folder name under src/ and becomes a file glob in the export. The lists hold only
 * what is particular to the layer, as the plugin patterns are joined on there, except for
 * platform. A folder left out of a list may be imported: ui may use nav, but nav may not use ui.
 */
const layerRules = {
  nav: [anyArea, below(['ui'], 'nav/ sits below ui/: draw with ui/ blocks from the screens, or move the block to ui/.')],
  ui: [anyArea],
  api: [anyArea, below(['nav', 'ui', 'notify'], "The server client sits below the screens' layers: hand the failure back as an ApiError.")],
  notify: [anyArea],
  calendar: [
    anyArea,
    below(['nav', 'ui', 'api', 'notify', 'records'], 'calendar/ writes calendar files from plain items: the screens turn their records into items.'),
  ],
  records: [anyArea, below(['nav', 'ui', 'api', 'notify'], 'records/ only reads server maps: it sits below every other layer but platform/.')],
  platform: [anyArea, below(['nav', 'ui', 'api', 'notify', 'records'], 'platform/ is the bottom layer: it knows nothing of the app above it.')],
};

const browserStorageGlobals = [
  { name: 'indexedDB', message: 'Use the preferences or secure-store port from src/platform/.' },
  { name: 'localStorage', message: 'Use the preferences port from src/platform/.' },
  { name: 'sessionStorage', message: 'Use the preferences port from src/platform/.' },
  { name: 'Notification', message: 'Use the notifications port from src/platform/.' },
];

/**
 * A property rule, because navigator itself stays usable and only this member is restricted.
 */
const serviceWorkerProperty = [{ object: 'navigator', property: 'serviceWorker', message: 'Use the notifications or work-scheduler port from src/platform/.' }];

/**
 * The order of entries matters. The first holds nothing but ignores, which makes it apply to the
 * whole run; with another key it would limit only itself. A file such as src/home/a.tsx takes the
 * general src/ bans, then the area's longer import list in their place. Its test a.test.tsx is
 * skipped by the area entry and keeps just the plugin and browser bans, while tests in
 * src/platform/ have those switched off by a later entry.
 */
export default tseslint.config(
  { ignores: ['dist/', 'android/', 'node_modules/', 'data/', 'test-results/', 'playwright-report/', 'e2e/artifacts/'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': ['error', pluginPorts],
      'no-restricted-globals': ['error', ...browserStorageGlobals],
      'no-restricted-properties': ['error', ...serviceWorkerProperty],
    },
  },
  {
    files: areas.filter((area) => area !== 'app').map((area) => `src/${area}/**/*.{ts,tsx}`),
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...pluginPorts.patterns, areaInternals, rootArea] }] },
  },
  {
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...pluginPorts.patterns, areaInternals] }] },
  },
  ...Object.entries(layerRules).map(([folder, patterns]) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: ['src/**/*.test.{ts,tsx}'],
    // the platform layer is where plugins and browser facilities are allowed
    rules:
      folder === 'platform'
        ? { 'no-restricted-imports': ['error', { patterns }], 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' }
        : { 'no-restricted-imports': ['error', { patterns: [...pluginPorts.patterns, ...patterns] }] },
  })),
  {
    files: ['src/platform/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js'],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{ts,js,mjs}', '*.config.{ts,js}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
);
