import { defineConfig } from '@playwright/test';
import { findChromium, runsAsRoot } from './host/findChromium.ts';

// Several checkouts may run their end-to-end tests side by side, each on its own port.
const PORT = Number(process.env.KELVO_E2E_PORT) || 4178;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  forbidOnly: true,
  reporter: 'list',
  use: {
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${PORT}/`,
    // The clipboard tests read and write the page's own clipboard.
    permissions: ['clipboard-read', 'clipboard-write'],
    launchOptions: {
      executablePath: findChromium(),
      chromiumSandbox: !runsAsRoot(),
    },
  },
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${PORT} --strictPort`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
  },
});
