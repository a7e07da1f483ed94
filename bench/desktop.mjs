// The desktop section of the benchmark: starts the real program (built host
// and UI) on the display it finds, opens and saves the files the browser
// suites left in the folder named by the first argument, and prints its
// figures as one line of JSON after "desktop:".
import { linkSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { exportTimes, median, openTime, saveTime, shellReady } from './routeTimes.mjs';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const folder = process.argv[2];
process.env.KELVO_USERDATA = join(folder, 'user');

/** A 2 × 2 opaque PNG: what every open costs whatever the file. */
function tinyPng() {
  const chunk = (type, data) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const framed = Buffer.alloc(body.length + 8);
    framed.writeUInt32BE(data.length, 0);
    body.copy(framed, 4);
    framed.writeUInt32BE(crc32(body), body.length + 4);
    return framed;
  };
  const header = Buffer.from([0, 0, 0, 2, 0, 0, 0, 2, 8, 2, 0, 0, 0]);
  const rows = Buffer.from([0, 255, 0, 0, 255, 0, 0, 0, 255, 0, 0, 255, 0, 0]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// The program launches its window through this same module; the benchmark
// keeps a hand on the page it gets, as the end-to-end tests do on theirs.
const launch = chromium.launchPersistentContext.bind(chromium);
let launched;
const contextReady = new Promise((resolve) => (launched = resolve));
chromium.launchPersistentContext = async (...args) => {
  const context = await launch(...args);
  launched(context);
  return context;
};

const { runHost } = await import(pathToFileURL(join(root, 'dist/host/host/runHost.js')).href);
void runHost(join(root, 'dist/ui'), []);
const context = await contextReady;
const page = context.pages()[0] ?? (await context.waitForEvent('page'));
await shellReady(page);

// Every open gets a name of its own (a link to the same bytes): a path already open only activates its tab.
const named = (file, run) => {
  const path = join(folder, `${run}-${file}`);
  linkSync(join(folder, file), path);
  return path;
};

writeFileSync(join(folder, 'tiny.png'), tinyPng());
const figures = {};
figures.openTiny = await openTime(page, (run) => named('tiny.png', run));
figures.open = await openTime(page, (run) => named('photo.png', run));
figures.read = await median(() =>
  page.evaluate(
    async (path) => {
      const start = performance.now();
      await window.api.readFile(path);
      return performance.now() - start;
    },
    join(folder, 'photo.png'),
  ),
);
figures.photoBytes = await page.evaluate(
  async (path) => (await window.api.readFile(path)).size,
  join(folder, 'photo.png'),
);

await page.evaluate((path) => window.__paint.openPath(path), join(folder, 'project.kpaint'));
figures.save = await saveTime(page, join(folder, 'saved.kpaint'));
figures.write = await median(() =>
  page.evaluate(
    async ([from, to]) => {
      const { data } = await window.api.readFile(from);
      const start = performance.now();
      await window.api.writeFile(to, data);
      return performance.now() - start;
    },
    [join(folder, 'project.kpaint'), join(folder, 'written.kpaint')],
  ),
);
// The four-layer project is not flat, so a PNG is an export of its flattened picture.
const exported = await exportTimes(page, join(folder, 'exported.png'));
figures.exportPng = exported.total;
figures.exportPngStall = exported.stall;
figures.projectBytes = await page.evaluate(
  async (path) => (await window.api.readFile(path)).size,
  join(folder, 'saved.kpaint'),
);

console.log(`desktop:${JSON.stringify(figures)}`);
// Closing the window ends the program, as the user's close would.
await context.close();
