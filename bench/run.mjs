// Runs the benchmarks in Chromium and prints their figures, then the desktop
// section in the real program on the display (a virtual one when none is set).
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { libvipsReferences } from './libvips.mjs';
import { pngReferences } from './libvipsPng.mjs';
import { browserBuildRoutes } from './browserBuild.mjs';
import { serve, startup } from './startup.mjs';
import { transformReferences } from './libvipsTransforms.mjs';

/** The files the browser suites leave for the desktop section. */
/** Suites named on the command line run alone, without the desktop section (`npm run bench -- Adjustments`). */
const only = process.argv.slice(2);

/**
 * One temporary folder links the stages: the dev server writes the suites' files into it, the
 * blank page is built into it, and the browser build's routes and the desktop process are given
 * its path.
 */
const folder = mkdtempSync(join(tmpdir(), 'kelvo-bench-'));
const keepFiles = {
  name: 'bench-files',
  // A Vite plugin hook that adds the receiving end of `leaveForDesktop` to the dev server, so a
  // page can hand files to this process.
  configureServer(server) {
    server.middlewares.use('/bench-files/', (request, response) => {
      // The middleware sees the URL without its mount path, so a post to `/bench-files/photo.png`
      // arrives as `/photo.png` and gives `photo.png`.
      const name = request.url.slice(1);
      // Names must be lowercase letters, one dot, then lowercase letters. That keeps the write
      // inside the folder, since slashes and a leading `..` don't match. Other requests get an
      // empty answer and write nothing.
      if (request.method !== 'POST' || !/^[a-z]+\.[a-z]+$/.test(name)) return void response.end();
      const parts = [];
      request.on('data', (part) => parts.push(part));
      request.on('end', () => {
        // The file is written before the answer is sent, so once the page's awaited post succeeds
        // the file is complete on disk.
        writeFileSync(join(folder, name), Buffer.concat(parts));
        response.end();
      });
    });
  },
};

function print(suite, figures) {
  console.log(`\n${suite}`);
  // The longest name sets the column, so the values line up within a suite. Ratios get two
  // decimals and other units one: 1.304 prints as 1.30 × and 12.34 as 12.3 ms.
  const width = Math.max(...figures.map((f) => f.name.length));
  for (const f of figures)
    console.log(
      `  ${f.name.padEnd(width)}  ${f.value.toFixed(f.unit === '×' ? 2 : 1).padStart(9)} ${f.unit}`,
    );
}

async function browserSuites() {
  const server = await createServer({
    root: '.',
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0 },
    plugins: [keepFiles],
  });
  // Declared outside the `try` so that `finally` can reach it; it is still undefined when the
  // server or the launch failed.
  let browser;
  try {
    await server.listen();
    // Going through the dev server lets Node load these TypeScript modules before anything has
    // been built.
    const { findChromium, runsAsRoot } = await server.ssrLoadModule('/host/findChromium.ts');
    browser = await chromium.launch({ executablePath: findChromium(), chromiumSandbox: !runsAsRoot() });
    const { adjustPhoto } = await server.ssrLoadModule('/bench/adjust.ts');
    // Awaited before the page is opened, so the reference work and the page's suites don't compete
    // for the processor.
    const references = await libvipsReferences(adjustPhoto());
    const page = await browser.newPage();
    // Init scripts run before the page's own, so this and the list of names must be registered
    // before `goto`. A null result is turned into undefined for the page.
    await page.addInitScript((refs) => (window.benchReferences = refs ?? undefined), references);
    if (only.length) await page.addInitScript((names) => (window.benchOnly = names), only);
    const address = server.resolvedUrls.local[0];
    await page.goto(new URL('bench/index.html', address).href);
    // The page signals its end by setting `benchResults`, either a list of suites or an object
    // with `error`. The wait gives up after ten minutes.
    await page.waitForFunction(() => window.benchResults !== undefined, null, { timeout: 600_000 });
    const results = await page.evaluate(() => window.benchResults);
    if ('error' in results) throw new Error(results.error);
    for (const { suite, figures } of results) print(suite, figures);
    await printTransformReferences(server, results);
    return results;
  } finally {
    await browser?.close();
    await server.close();
  }
}

/**
 * libvips's rotate and resizes of one layer's pixels, and the document steps
 * set beside four of them (the document has four layers): a ratio above 1 is
 * slower than libvips.
 */
async function printTransformReferences(server, results) {
  // A run of named suites alone may leave the transforms out.
  const ours = results.find(({ suite }) => suite === 'Fill tools and whole-document transforms')?.figures;
  if (!ours) return;
  const { transformPhoto } = await server.ssrLoadModule('/bench/fillTools.ts');
  const refs = await transformReferences(transformPhoto());
  if (!refs) return;
  // Figures are found by the start of their names, so renaming one in that suite makes this lookup
  // throw. The first match wins, which means the plain step has to be listed before its variant
  // through the workers.
  const step = (start) => ours.find((f) => f.name.startsWith(start)).value;
  // Returns the whole figure, or undefined when there is none; the workers' row is then left out
  // below.
  const pooled = (start) =>
    ours.find((f) => f.name.startsWith(start) && f.name.includes('through the workers'));
  const rows = [
    ['rotate 90°', refs.rotate, step('rotate 90°'), pooled('rotate 90°')],
    ['resize to half', refs.half, step('image size to half'), pooled('image size to half')],
    ['resize to double', refs.double, step('image size to double'), pooled('image size to double')],
  ];
  // Dividing by four times the reference puts one layer against one image: a document step of 80
  // ms beside a reference of 10 ms gives 80 / 40 = 2.00 ×.
  print(
    'Whole-document transforms beside libvips (sharp, Node, one 4096² RGBA image; the document has four)',
    rows.flatMap(([name, ref, doc, workers]) => [
      { name: `libvips ${name}`, value: ref, unit: 'ms' },
      { name: `  document step ÷ 4 × libvips`, value: doc / (4 * ref), unit: '×' },
      ...(workers
        ? [{ name: `  through the workers ÷ 4 × libvips`, value: workers.value / (4 * ref), unit: '×' }]
        : []),
    ]),
  );
}

/** The desktop program's figures, from the built program started on a display. */
async function desktop() {
  const command = [process.execPath, 'bench/desktop.mjs', folder];
  // Without a display the same command is wrapped in `xvfb-run`, where `-a` picks a free display
  // number.
  const [file, ...args] = process.env.DISPLAY ? command : ['xvfb-run', '-a', ...command];
  // Standard output is captured because the figures come back on it; errors go straight to the
  // terminal.
  const child = spawn(file, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  let output = '';
  child.stdout.on('data', (part) => (output += part));
  await new Promise((resolve) => child.once('exit', resolve));
  // The child reports on a single line, `desktop:` followed by JSON. Its other output is ignored
  // unless that line is missing, and then all of it goes into the error.
  const line = output.split('\n').find((text) => text.startsWith('desktop:'));
  if (!line) throw new Error(`the desktop section printed no figures:\n${output}`);
  return JSON.parse(line.slice('desktop:'.length));
}

// The browser suites come first because they leave the files that the desktop section opens.
try {
  await browserSuites();
  if (only.length) {
    // `process.exit` ends the process without running the `finally` below, so the folder has to be
    // removed here too.
    rmSync(folder, { recursive: true, force: true });
    process.exit(0);
  }
  // The browser suites' dev server set NODE_ENV to development, which every
  // build after it would inherit, shipping React's development build.
  process.env.NODE_ENV = 'production';
  const png = await pngReferences();
  if (png) print('Clipboard references (libvips)', png);
  // Both builds must finish before the steps below, which serve `dist/ui` and import from
  // `dist/host`. A failing command throws and ends the run.
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
  execFileSync('npx', ['tsc', '-p', 'host/tsconfig.json'], { stdio: 'inherit' });
  // A dynamic import, since a static one would be resolved before the TypeScript build had written
  // the file.
  const { findChromium, runsAsRoot } = await import('../dist/host/host/findChromium.js');
  const browser = await chromium.launch({ executablePath: findChromium(), chromiumSandbox: !runsAsRoot() });
  let start;
  let routes;
  const server = await serve('dist/ui');
  try {
    start = await startup(browser, 'dist/ui', join(folder, 'blank'));
    routes = await browserBuildRoutes(browser, `http://127.0.0.1:${server.address().port}/`, folder);
  } finally {
    // Server and browser are closed before the desktop program starts, so they don't take
    // processor time from its figures.
    server.close();
    await browser.close();
  }
  print('Start-up of the browser build (its home page with the recent list shown)', [
    { name: 'blank React page, from navigation to its first element', value: start.blank, unit: 'ms' },
    { name: 'browser build, from navigation to a usable home page', value: start.app, unit: 'ms' },
    { name: '  ÷ the blank React page (target ≤ 1.3)', value: start.app / start.blank, unit: '×' },
  ]);
  // The desktop figures are set against `routes`, measured above in the browser build: an open of
  // 520 ms beside one of 400 ms gives 1.30 ×, just on the target.
  const d = await desktop();
  print('Desktop program (real window, files through the host)', [
    { name: 'open of a 2 × 2 PNG', value: d.openTiny, unit: 'ms' },
    {
      name: `open of the 6000 × 4000 PNG (${(d.photoBytes / 1e6).toFixed(1)} MB)`,
      value: d.open,
      unit: 'ms',
    },
    { name: '  of which readFile over the bridge', value: d.read, unit: 'ms' },
    { name: '  the browser build’s open of it, the same way', value: routes.open, unit: 'ms' },
    { name: '  ÷ the browser build’s open (target ≤ 1.3)', value: d.open / routes.open, unit: '×' },
    {
      name: `save of the four-layer project (${(d.projectBytes / 1e6).toFixed(1)} MB)`,
      value: d.save,
      unit: 'ms',
    },
    { name: '  writeFile of its bytes over the bridge', value: d.write, unit: 'ms' },
    { name: '  the browser build’s save of it, the same way', value: routes.save, unit: 'ms' },
    {
      name: '  ÷ the browser build’s save (target ≤ 1.3)',
      value: d.save / routes.save,
      unit: '×',
    },
    { name: 'PNG export of the same project, through the host', value: d.exportPng, unit: 'ms' },
    {
      name: '  longest wait of the page’s thread meanwhile (target ≤ 50)',
      value: d.exportPngStall,
      unit: 'ms',
    },
  ]);
} finally {
  // Runs after success and after an error alike; an error still ends the run once the folder is
  // gone.
  rmSync(folder, { recursive: true, force: true });
}
