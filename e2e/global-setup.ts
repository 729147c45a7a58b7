import { join } from 'node:path';
import { build } from 'vite';

// The app is built once; every test then serves it from a school of its own.
export default async function globalSetup(): Promise<void> {
  await build({ logLevel: 'warn', build: { outDir: join(process.cwd(), 'dist'), emptyOutDir: true } });
}
