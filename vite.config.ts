import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin, type ViteUserConfig } from 'vitest/config';
import prefresh from '@prefresh/vite';
import svgr from 'vite-plugin-svgr';
import { VitePWA } from 'vite-plugin-pwa';
import { packagedPolicy } from './src/platform/android/csp.js';
import { deepBlue, page } from './src/ui/palette.js';

// Tests run in one fixed zone so that dates print the same everywhere.
process.env.TZ = 'Europe/Paris';

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The phone app's policy, right after the page's charset; a browser build has the server's header instead. */
function packagedCsp(): Plugin {
  const policy = packagedPolicy(process.env.VITE_DEFAULT_SERVER ?? '');
  return {
    name: 'orbelle:packaged-csp',
    transformIndexHtml: (html) =>
      html.replace(/<meta charset="[^"]*"\s*\/?>/i, (charset) => `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`),
  };
}

/** Brotli and gzip copies beside every text file of the build, for the server to send as they are. */
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'orbelle:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // after the service worker's own build has written sw.js
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        for (const file of filesUnder(outDir).filter((f) => /\.(js|css|html|svg|webmanifest|json)$/.test(f))) {
          const bytes = readFileSync(file);
          const br = brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } });
          const gz = gzipSync(bytes, { level: 9 });
          // a copy that saves nothing only costs the server a lookup
          if (br.length < bytes.length * 0.9) writeFileSync(`${file}.br`, br);
          if (gz.length < bytes.length * 0.9) writeFileSync(`${file}.gz`, gz);
        }
      },
    },
  };
}

/** Fonts of the login screen fetched with the page, not once the screens' style sheet has arrived. */
function preloadFonts(weights: number[]): Plugin {
  return {
    name: 'orbelle:preload-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const fonts = Object.keys(context.bundle ?? {}).filter((file) =>
          weights.some((w) => new RegExp(`montserrat-latin-${w}-normal-[^/]*\\.woff2$`).test(file)),
        );
        return fonts.map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `/${file}`, crossorigin: '' },
          injectTo: 'head-prepend' as const,
        }));
      },
    },
  };
}

/**
 * The two halves of the start fetched with the page: the preload scanner finds them while the
 * HTML is parsed, instead of the entry adding their links once it runs.
 */
function preloadStartChunks(chunks: string[]): Plugin {
  return {
    name: 'orbelle:preload-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        return Object.values(context.bundle ?? {})
          .filter((chunk) => chunk.type === 'chunk' && chunks.includes(chunk.name))
          .map((chunk) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `/${chunk.fileName}` }, injectTo: 'head' as const }));
      },
    },
  };
}

/**
 * Chromium compiles the start's own chunks whole while they stream in, off the main thread,
 * instead of function by function on the main thread as each first runs.
 */
function compileHints(chunks: string[]): Plugin {
  return {
    name: 'orbelle:compile-hints',
    apply: 'build',
    generateBundle: {
      // after the preload helper has put its table at the top
      order: 'post',
      handler(_options, bundle) {
        if (process.env.ORBELLE_NO_HINTS === '1') return;
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && (chunk.isEntry || chunks.includes(chunk.name))) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

// Every build, the development server and the tests render with Preact's React layer: the same
// components at a sixth of React DOM's weight, and the tests run what ships.
const preact = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
];

// The libraries written for React must be run through the alias in the tests too: left to Node,
// they would load React itself and hand its elements to Preact.
const reactLibraries = [
  /[\\/]node_modules[\\/](@radix-ui|@tanstack[\\/]react-virtual|react-remove-scroll|react-remove-scroll-bar|react-style-singleton|react-zoom-pan-pinch|use-callback-ref|use-sidecar|vaul)[\\/]/,
];

export default defineConfig(async ({ command, mode }): Promise<ViteUserConfig> => ({
  plugins: [
    // hot reload on the development server only; the tests and builds need none
    command === 'serve' && !process.env.VITEST ? await prefresh() : [],
    svgr(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/background',
      filename: 'sw.ts',
      // the app registers its one worker itself, for its notifications as much as for the cache
      injectRegister: false,
      devOptions: { enabled: true, type: 'module' },
      manifest: {
        id: '/',
        name: 'Orbelle',
        short_name: 'Orbelle',
        description: "Résultats, emploi du temps et messages de l'école Brevanne, pour ses étudiants.",
        lang: 'fr',
        dir: 'ltr',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        // the page colour of the system bars; the launch splash in the start screen's middle blue
        theme_color: hex(page),
        background_color: hex(deepBlue),
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          // the drawing stays within the inner 80 % circle, so the same picture serves as the maskable one
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        // a classic script, so that the worker registers in every browser
        rollupFormat: 'iife',
        // the app shell: what the start and login screens need, and the screens' own chunks
        globPatterns: ['**/*.{html,js,css,woff2,png,svg,webmanifest}'],
        // the phone's plugin layer never runs in a browser; the older logo sources are unused
        globIgnores: ['**/android-*.js', 'assets/*.svg'],
      },
    }),
    preloadFonts([500, 600, 700]),
    preloadStartChunks(['show-app', 'setup']),
    // the timetable's chunk too, fetched ahead of its tab: else its first render after a dock tap
    // compiles each of its functions there and then, on the main thread
    compileHints(['show-app', 'setup', 'timetable']),
    // the phone app reads its files from the package, where compressed copies would only weigh
    mode === 'android' ? [] : precompress(),
    mode === 'android' ? packagedCsp() : [],
  ],
  resolve: { alias: preact },
  // the JSX of the components is written against React's runtime, which the alias maps onto Preact's
  oxc: { jsx: { runtime: 'automatic' as const, importSource: 'react' } },
  build: { outDir: 'dist', assetsInlineLimit: 0 },
  // classic scripts, so that the watch worker starts in every browser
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
          server: { deps: { inline: reactLibraries } },
        },
        // the packages' browser builds, as the app's build takes them, rather than Node's
        resolve: { mainFields: ['browser', 'module', 'jsnext:main', 'jsnext', 'main'] },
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
}));
