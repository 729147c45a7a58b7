import { build } from 'vite';
import { builtApp } from './built-app.js';

// The app is built once; every test then serves it from a school of its own.
export default async function globalSetup(): Promise<void> {
  await build({ logLevel: 'warn', build: { outDir: builtApp, emptyOutDir: true } });
}
