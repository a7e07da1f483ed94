// Start-up of the browser build beside a blank React page, both built and
// served from this machine: the time from the start of navigation until the
// home page is usable (its cards and its recent list shown), medians of
// interleaved loads.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';

const LOADS = 9;
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
// Pages isolated as the program's own page server isolates them.
const ISOLATION = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
};

export function serve(folder) {
  const server = createServer(async (request, response) => {
    const asked = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname));
    const path = asked === '/' ? '/index.html' : asked;
    try {
      const body = await readFile(join(folder, path));
      response.writeHead(200, {
        ...ISOLATION,
        'content-type': TYPES[extname(path)] ?? 'application/octet-stream',
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Milliseconds from the start of navigation until an element matching `selector` is in the page. */
async function timeLoad(browser, url, selector) {
  const page = await browser.newPage();
  await page.addInitScript((selector) => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector(selector)) return;
      window.__shownAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  }, selector);
  await page.goto(url);
  await page.waitForFunction(() => window.__shownAt !== undefined);
  const ms = await page.evaluate(() => window.__shownAt);
  await page.close();
  return ms;
}

const median = (times) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

/** The figures of the start-up section; the app must be built into `appFolder`. */
export async function startup(browser, appFolder, blankFolder) {
  await build({
    root: 'bench/blank',
    logLevel: 'error',
    base: './',
    plugins: [react()],
    build: { outDir: blankFolder, emptyOutDir: true, target: 'es2022' },
  });
  const app = await serve(appFolder);
  const blank = await serve(blankFolder);
  const url = (server) => `http://127.0.0.1:${server.address().port}/`;
  try {
    const appTimes = [];
    const blankTimes = [];
    for (let i = 0; i <= LOADS; i++) {
      const appMs = await timeLoad(browser, url(app), '.home-recent-empty, .home-recent-list');
      const blankMs = await timeLoad(browser, url(blank), '.blank-ready');
      // The first load of each warms the browser's caches and is not counted.
      if (i === 0) continue;
      appTimes.push(appMs);
      blankTimes.push(blankMs);
    }
    return { app: median(appTimes), blank: median(blankTimes) };
  } finally {
    app.close();
    blank.close();
  }
}
