import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { mediaHostPlugin } from './sim/media/mediaHostPlugin.ts';
import { releasePlugin } from './scripts/releaseBuild.ts';
import { compileHintsPlugin } from './scripts/compileHints.ts';

/** The theme's orange: the bar and the splash of the installed app. */
const THEME_COLOUR = '#F4643C';

// Installable and offline: the manifest, and one service worker for the scope that precaches
// the app's shell and carries the storage videos' header rule (public/mediaAuthSw.js). The
// dev server registers the header rule alone (WebMediaAuth), so no precache stands between
// an edited file and the page there. A new version's worker waits (no skipWaiting): a page
// open across a deploy keeps the worker and the precached scripts it started with, and the
// app takes the new version at its next start (src/platform/worker/appWorker.ts).
const installable = VitePWA({
  strategies: 'generateSW',
  filename: 'sw.js',
  injectRegister: false,
  registerType: 'prompt',
  devOptions: { enabled: false },
  includeAssets: ['favicon.png'],
  manifest: {
    id: '/',
    name: 'Quorvel乒乓',
    short_name: 'Quorvel乒乓',
    description: '智能乒乓训练',
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    display: 'fullscreen',
    orientation: 'portrait',
    theme_color: THEME_COLOUR,
    background_color: THEME_COLOUR,
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: 'icons/icon.svg', sizes: 'any', type: 'image/svg+xml' },
      { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    // The shell: scripts, styles, pages, drawings and the database's wasm. Sounds, clips and
    // FFmpeg's 32 MB core load when used.
    globPatterns: ['**/*.{js,mjs,css,html,svg,png,wasm,webmanifest}'],
    globIgnores: ['**/ffmpeg-core*', '**/node_modules/**'],
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: 'index.html',
    // Pages of their own and the media host are never the app's shell.
    navigateFallbackDenylist: [/^\/__media\//, /^\/legal\//, /^\/table3d\.html/],
    importScripts: ['mediaAuthSw.js'],
    cleanupOutdatedCaches: true,
    // The first worker takes the page that installed it, so its later screens load from the
    // precache of the version the page runs; a later worker activates only once it is safe.
    clientsClaim: true,
    skipWaiting: false,
  },
});

// `npm run build` (mode "production") is the build for a real cloud (.env.production);
// `npm run build:demo` (mode "demo", .env.demo) is the simulated world's.
export default defineConfig(({ mode }) => ({
  // The simulated media host exists on the dev and preview servers only; a build carries none of it.
  plugins: [
    react(),
    mediaHostPlugin(),
    installable,
    releasePlugin(loadEnv(mode, process.cwd(), 'VITE_')),
    compileHintsPlugin(import.meta.dirname),
  ],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  optimizeDeps: {
    // These ship their own workers and wasm, which the dependency pre-bundler breaks.
    exclude: ['@sqlite.org/sqlite-wasm', '@ffmpeg/ffmpeg', '@ffmpeg/util'],
  },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    // The 3D table page is a page of its own on our origin.
    rolldownOptions: { input: { main: 'index.html', table3d: 'table3d.html' } },
    // FFmpeg's worker must stay a real file: inlined as a data URL it cannot start.
    assetsInlineLimit: (file) => (file.includes('@ffmpeg/') ? false : undefined),
    // Screens load from the app's own files, where a lazily loaded screen's imports cost
    // no round trip worth saving; listing them for every screen would weigh on the first
    // script. Stylesheets stay: the loader is what attaches them.
    modulePreload: { resolveDependencies: (_url, deps) => deps.filter((d) => d.endsWith('.css')) },
  },
}));
