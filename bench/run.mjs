// Runs the benchmarks in Chromium and prints their figures.
import { chromium } from 'playwright-core';
import { createServer } from 'vite';

const server = await createServer({ root: '.', logLevel: 'error', server: { host: '127.0.0.1', port: 0 } });
let browser;
try {
  await server.listen();
  const { findChromium, runsAsRoot } = await server.ssrLoadModule('/host/findChromium.ts');
  browser = await chromium.launch({ executablePath: findChromium(), chromiumSandbox: !runsAsRoot() });
  const page = await browser.newPage();
  const address = server.resolvedUrls.local[0];
  await page.goto(new URL('bench/index.html', address).href);
  await page.waitForFunction(() => window.benchResults !== undefined, null, { timeout: 600_000 });
  const results = await page.evaluate(() => window.benchResults);
  if ('error' in results) throw new Error(results.error);
  for (const { suite, figures } of results) {
    console.log(`\n${suite}`);
    const width = Math.max(...figures.map((f) => f.name.length));
    for (const f of figures)
      console.log(`  ${f.name.padEnd(width)}  ${f.value.toFixed(1).padStart(9)} ${f.unit}`);
  }
} finally {
  await browser?.close();
  await server.close();
}
