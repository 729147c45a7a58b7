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

// The screen areas sit above nav/, ui/, api/, notify/, records/ and platform/; each is reached
// from another area only through its index.
const areas = ['account', 'app', 'home', 'results', 'timetable', 'messages', 'profile', 'update', 'gallery'];
const upTo = (depth, name) => ['../'.repeat(depth) + name, '../'.repeat(depth) + name + '/*'];
const areaInternals = {
  group: areas.flatMap((area) => [`../${area}/*`, `../../${area}/*`]),
  message: 'Reach another screen area through its index (../area), not its files; screens open one another through nav/screens.',
};
const anyArea = {
  group: areas.flatMap((area) => [...upTo(1, area), ...upTo(2, area)]),
  message: 'The layers below the screens never import a screen area: pass a callback, or open the screen through nav/screens.',
};

const browserStorageGlobals = [
  { name: 'indexedDB', message: 'Use the preferences or secure-store port from src/platform/.' },
  { name: 'localStorage', message: 'Use the preferences port from src/platform/.' },
  { name: 'sessionStorage', message: 'Use the preferences port from src/platform/.' },
  { name: 'Notification', message: 'Use the notifications port from src/platform/.' },
];

const serviceWorkerProperty = [{ object: 'navigator', property: 'serviceWorker', message: 'Use the notifications or work-scheduler port from src/platform/.' }];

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
    files: areas.map((area) => `src/${area}/**/*.{ts,tsx}`),
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...pluginPorts.patterns, areaInternals] }] },
  },
  {
    files: ['src/{nav,ui,api,notify,records}/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...pluginPorts.patterns, anyArea] }] },
  },
  {
    // the platform layer is where plugins and browser facilities are allowed
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [anyArea] }], 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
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
