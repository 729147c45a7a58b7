// @vitest-environment node
// The screens are written against React's API and rendered by Preact's React layer everywhere:
// a renderer that differs between the tests, the development server and the builds hides faults.
import { resolve } from 'node:path';
import { createServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');
const modules = ['react', 'react-dom', 'react-dom/client', 'react/jsx-runtime', 'react/jsx-dev-runtime'];

describe('one renderer', () => {
  it('runs the tests on Preact', async () => {
    const [react, compat] = await Promise.all([import('react'), import('preact/compat')]);
    expect(react.createElement).toBe(compat.createElement);
  });

  describe('on the development server', () => {
    let server: Awaited<ReturnType<typeof createServer>>;
    beforeAll(async () => {
      server = await createServer({ root, configFile: resolve(root, 'vite.config.ts'), logLevel: 'silent', server: { middlewareMode: true, ws: false } });
    });
    afterAll(() => server.close());

    it.each(modules)('resolves %s onto Preact', async (id) => {
      const client = server.environments.client;
      const resolved = await client.pluginContainer.resolveId(id, resolve(root, 'src/show-app.tsx'));
      // the browser gets a pre-bundled copy; what counts is the file it was bundled from
      const metadata = client.depsOptimizer?.metadata;
      const path = resolved?.id.split('?')[0];
      const bundled = Object.values({ ...metadata?.optimized, ...metadata?.discovered }).find((dep) => dep.file === path);
      expect(bundled?.src ?? path).toMatch(/[\\/]node_modules[\\/]preact[\\/]/);
    });
  });
});
