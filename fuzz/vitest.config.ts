/*
 * Runs the fuzz files in headless Chromium and hands them the input count and seed that they fetch
 * with inject. The browser's sandbox is on unless the process runs as root, and a single test may
 * take thirty minutes.
 */
import { fileURLToPath } from 'node:url';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { findChromium, runsAsRoot } from '../host/findChromium.ts';

// A fixed seed and count make every run feed the same inputs; CI runs fewer.
const fuzzCount = Number(process.env.FUZZ_COUNT ?? 20_000);
const fuzzSeed = Number(process.env.FUZZ_SEED ?? 14);

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['fuzz/**/*.fuzz.ts'],
    testTimeout: 30 * 60_000,
    provide: { fuzzCount, fuzzSeed },
    browser: {
      enabled: true,
      headless: true,
      screenshotFailures: false,
      provider: playwright({
        launchOptions: { executablePath: findChromium(), chromiumSandbox: !runsAsRoot() },
      }),
      instances: [{ browser: 'chromium' }],
    },
  },
});
