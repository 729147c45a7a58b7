import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import svgr from 'vite-plugin-svgr';

// Tests run in one fixed zone so that dates print the same everywhere.
process.env.TZ = 'Europe/Paris';

export default defineConfig({
  plugins: [react(), svgr()],
  build: { outDir: 'dist', assetsInlineLimit: 0 },
  // classic scripts, so that the service worker registers in every browser
  worker: { format: 'iife' },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
        },
      },
    ],
  },
});
