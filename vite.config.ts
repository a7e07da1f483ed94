import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { pdfjsResources } from './vite.pdfjs.ts';

export default defineConfig({
  root: 'ui',
  // Built files are served from the window's own origin by the host, so every
  // address stays relative to the page.
  base: './',
  plugins: [react(), pdfjsResources()],
  // The adjust workers load as modules, from the program's own files.
  worker: { format: 'es' },
  build: {
    outDir: '../dist/ui',
    emptyOutDir: true,
    target: 'es2022',
  },
});
