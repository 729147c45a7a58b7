import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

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

const browserStorageGlobals = [
  { name: 'indexedDB', message: 'Use the preferences or secure-store port from src/platform/.' },
  { name: 'localStorage', message: 'Use the preferences port from src/platform/.' },
  { name: 'sessionStorage', message: 'Use the preferences port from src/platform/.' },
  { name: 'Notification', message: 'Use the notifications port from src/platform/.' },
];

const serviceWorkerProperty = [
  { object: 'navigator', property: 'serviceWorker', message: 'Use the notifications or work-scheduler port from src/platform/.' },
];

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
    // the platform layer is where plugins and browser facilities are allowed
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{ts,js,mjs}', '*.config.{ts,js}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
