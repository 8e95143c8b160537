/// <reference types="vitest/config" />
import { defaultClientConditions, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { VitePWA } from 'vite-plugin-pwa';
import { appSettingsPlugin } from './scripts/settings-plugin.ts';
import { appIconFiles } from './scripts/icons.ts';
import { startChunkPreloads } from './scripts/preload-plugin.ts';
import { iconFontsPlugin } from './scripts/iconFonts.ts';
import { picturesPlugin, type PicturesPlugin } from './scripts/pictures.ts';
import { loadSettings, settingsFileFromEnv } from './scripts/settings.ts';
import { firstScreenPlugin } from './scripts/firstScreen.ts';
import { escapeHtml } from './scripts/html.ts';

// The browser tests' build also carries small harness pages (e2e/harness/*.html) that
// drive platform pieces directly; the shipped build never contains them.
function harnessInputs(): Record<string, string> {
  if (!process.env.APP_E2E_HARNESS || !existsSync('e2e/harness')) return {};
  const inputs: Record<string, string> = { main: resolve('index.html') };
  for (const f of readdirSync('e2e/harness')) {
    if (f.endsWith('.html')) inputs['harness-' + f.slice(0, -5)] = resolve('e2e/harness', f);
  }
  return inputs;
}
const inputs = harnessInputs();

function appTitle(): string {
  try {
    return String((loadSettings(settingsFileFromEnv()).app as { label: string }).label);
  } catch {
    return 'App'; // the settings plugin reports the real error
  }
}

/**
 * What the document can start on before the app's script has run: the pictures the start
 * page shows first, and a splash in the root element (the app bar's colours and the
 * app's title) that the first render replaces.
 */
function startPageHints({
  images,
  title,
  pictures,
}: {
  /** Each fetched at the browser's priority for a picture, or ahead of it ("high"). */
  images: readonly { path: string; priority?: 'high' }[];
  title: string;
  pictures: PicturesPlugin;
}): Plugin {
  return {
    name: 'start-page-hints',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        // The app's document only (the browser tests' build has harness pages too).
        if (ctx.path !== '/index.html') return;
        const splash =
          '<div id="root"><div class="splash" aria-hidden="true">' +
          `<div class="splash-bar">${escapeHtml(title)}</div></div></div>`;
        if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no root');
        return {
          html: html.replace('<div id="root"></div>', splash),
          tags: await Promise.all(
            images.map(async ({ path, priority }) => {
              const { address, type } = await pictures.copyOf(path);
              return {
                tag: 'link',
                attrs: {
                  rel: 'preload',
                  as: 'image',
                  type,
                  href: address,
                  ...(priority && { fetchpriority: priority }),
                },
                injectTo: 'head' as const,
              };
            }),
          ),
        };
      },
    },
  };
}

/** The launcher icons and the favicon, drawn at build time into the build's root. */
function appIcons(): Plugin {
  return {
    name: 'app-icons',
    apply: 'build',
    async generateBundle() {
      for (const [fileName, source] of Object.entries(await appIconFiles())) {
        this.emitFile({ type: 'asset', fileName, source });
      }
    },
  };
}

const pictures = picturesPlugin();

export default defineConfig({
  plugins: [
    react(),
    appSettingsPlugin(),
    iconFontsPlugin(),
    pictures,
    startPageHints({
      // The start page (the dashboard): its first, full-width card, the largest picture
      // the first screen draws, comes first; its background, drawn behind the cards, has
      // to wait for it.
      images: [
        {
          path: 'downloaded_assets/dashboardcard_1694850720_65019788f5/file_1697221962907.jpg',
          priority: 'high',
        },
        { path: 'downloaded_assets/file_1697221970610.jpg' },
      ],
      title: appTitle(),
      pictures,
    }),
    appIcons(),
    firstScreenPlugin(),
    // What start-up imports dynamically (see src/main.tsx and src/app/startup.tsx).
    startChunkPreloads(['/src/app/AppRoot.tsx', 'react-dom/client']),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: null,
      manifest: {
        name: appTitle(),
        short_name: appTitle(),
        lang: 'ar',
        dir: 'rtl',
        start_url: '/',
        display: 'standalone',
        orientation: 'any',
        background_color: '#3F3A3A',
        theme_color: '#9F6F3E',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: '/icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      injectManifest: {
        globPatterns: [
          'index.html',
          'assets/*.{js,css,woff2,wasm,webp,avif}',
          'assets/error_page.html',
          'assets/flutter_sys_tervali_error_page.html',
          // The pictures are drawn from their WebP or AVIF copies (in assets/).
          'downloaded_assets/**/*.{mp3,html}',
          'packages/**/*.png',
          'icons/*.png',
          'favicon.ico',
        ],
        globIgnores: ['e2e/**', 'sample/**'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Only the bundler's content-hashed names go without a revision: other files under
        // assets/ (the error pages) keep one, so a new build replaces them.
        dontCacheBustURLsMatching: /^assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/,
      },
      devOptions: { enabled: false },
    }),
  ],
  build: {
    outDir: process.env.APP_OUT_DIR || 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rollupOptions: Object.keys(inputs).length ? { input: inputs } : {},
  },
  // RxJS's ES2015 build needs no down-levelling helpers (its default one pulls in tslib).
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
  worker: { format: 'es' },
  // The SQLite WebAssembly module loads its own .wasm; pre-bundling would break that.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['./src/test-setup.ts'],
    testTimeout: 20000,
  },
});
