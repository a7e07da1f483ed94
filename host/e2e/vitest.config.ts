import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The host's end-to-end tests start the built desktop program in a real
// Chromium; they need a display (run them under xvfb-run) and xdotool.
export default defineConfig({
  root: fileURLToPath(new URL('../..', import.meta.url)),
  test: {
    name: 'host-e2e',
    include: ['host/e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
