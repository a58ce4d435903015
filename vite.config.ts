import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  optimizeDeps: {
    // These ship their own workers and wasm, which the dependency pre-bundler breaks.
    exclude: ['@sqlite.org/sqlite-wasm', '@ffmpeg/ffmpeg', '@ffmpeg/util'],
  },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    // FFmpeg's worker must stay a real file: inlined as a data URL it cannot start.
    assetsInlineLimit: (file) => (file.includes('@ffmpeg/') ? false : undefined),
  },
});
