import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { CROSS_ORIGIN_ISOLATION } from './host/frame/chromium/serveUi.ts';
import { pdfjsResources } from './vite.pdfjs.ts';
import { preloadChunks } from './vite.preload.ts';

export default defineConfig({
  root: 'ui',
  // Built files are served from the window's own origin by the host, so every
  // address stays relative to the page.
  base: './',
  // Without a host the page starts up on the in-memory bridge, which is a
  // chunk of its own; its fetch goes out beside the start chunk's.
  plugins: [react(), pdfjsResources(), preloadChunks(['/ui/devApi/installDevApi.ts'])],
  // The adjust workers load as modules, from the program's own files.
  worker: { format: 'es' },
  // The browser build's page is isolated as the desktop program's is.
  server: { headers: CROSS_ORIGIN_ISOLATION },
  preview: { headers: CROSS_ORIGIN_ISOLATION },
  build: {
    outDir: '../dist/ui',
    emptyOutDir: true,
    target: 'es2022',
    // The window is Chromium's, which preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // React in a chunk of its own, fetched and compiled beside the rest of
        // what the page starts with instead of as part of it; that rest stays
        // one chunk.
        codeSplitting: {
          groups: [
            { name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 2 },
            { name: 'start', tags: ['$initial'], priority: 1 },
          ],
        },
      },
    },
  },
});
