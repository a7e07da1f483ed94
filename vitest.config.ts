/*
 * Splits the tests by file name into two Vitest projects: plain ones run in Node, and those named
 * as browser tests run in headless Chromium through Playwright, with React and the PDF resources
 * served.
 */
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { findChromium, runsAsRoot } from './host/findChromium.ts';
import { pdfjsResources } from './vite.pdfjs.ts';

/**
 * Shared by both projects: `ui/a.browser.test.ts` also matches the node project's `*.test.ts`
 * pattern, so it must be excluded there to run only in the browser.
 */
const BROWSER_TESTS = '**/*.browser.test.{ts,tsx}';

/**
 * An `exclude` replaces Vitest's defaults, hence `node_modules` is listed again. Chromium won't
 * start sandboxed as root, so the sandbox is on only for other users.
 */
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['{ui,host,bridge,lint}/**/*.test.ts'],
          exclude: [BROWSER_TESTS, '**/node_modules/**'],
        },
      },
      {
        plugins: [react(), pdfjsResources()],
        // Bundled before the first test file loads: discovering them mid-run
        // reloads the page and fails whichever test was running.
        optimizeDeps: {
          include: ['react', 'react/jsx-dev-runtime', 'react/jsx-runtime', 'react-dom', 'react-dom/client'],
        },
        test: {
          name: 'browser',
          include: [`ui/${BROWSER_TESTS}`],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: {
                executablePath: findChromium(),
                chromiumSandbox: !runsAsRoot(),
              },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
