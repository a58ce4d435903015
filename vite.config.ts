import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { mediaHostPlugin } from './sim/media/mediaHostPlugin';

export default defineConfig({
  // The simulated media host exists on the dev server only; a build carries none of it.
  plugins: [react(), mediaHostPlugin()],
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
});
