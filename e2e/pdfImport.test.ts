/*
 * Checks PDF import against the served build, from dropping a file to the opened image, together
 * with what the browser loads on the way. Each page test records requests from before the editor
 * opens, then compares the list with what may be fetched: nothing from another origin, and no PDF
 * code until a PDF is used. The last test needs no page and asks the server for the rasteriser's
 * resources directly.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { dragFiles, openEditor, watchErrors } from './editor.ts';

/**
 * The path is resolved against this module, so the folder the tests are started from does not
 * matter. The bytes are spread into a plain array of numbers.
 */
const fixture = (name: string) => [
  ...readFileSync(new URL(`../ui/io/pdf/fixtures/${name}`, import.meta.url)),
];
const TWO_PAGES = fixture('two-pages.pdf');

test('a PDF dropped on the cross-origin isolated window opens its second page as a one-layer document', async ({
  page,
}) => {
  const problems = watchErrors(page);
  const fetched: URL[] = [];
  // Listening starts before the editor opens, so requests made during start-up are in the list
  // too.
  page.on('request', (request) => fetched.push(new URL(request.url())));
  await openEditor(page);
  // The build is served isolated, so the rasteriser's worker and files must load under that policy.
  expect(await page.evaluate(() => window.crossOriginIsolated)).toBe(true);
  const dragged = await dragFiles(page, [{ name: 'paper.pdf', bytes: TWO_PAGES, type: 'application/pdf' }]);
  await dragged.drop();
  const dialog = page.getByRole('dialog', { name: 'Open PDF page' });
  await expect(dialog.getByText('of 2')).toBeVisible();
  // The page row stays whole: "of 2" on one line, both step buttons inside the dialog.
  const [of, next, frame] = await Promise.all(
    [dialog.getByText('of 2'), dialog.getByRole('button', { name: 'Next page' }), dialog].map(
      async (part) => (await part.boundingBox())!,
    ),
  );
  expect(of.height).toBeLessThan(24);
  // The button must end at least 16 pixels before the dialog's right edge: in a dialog from x 100
  // to 500, at 484 or less.
  expect(next.x + next.width).toBeLessThanOrEqual(frame.x + frame.width - 16);
  await dialog.getByRole('button', { name: 'Next page' }).click();
  await expect(dialog.getByText('300 × 150 px')).toBeVisible();
  await dialog.getByRole('button', { name: 'Open page' }).click();
  await expect(page).toHaveTitle('paper.pdf — Kelvo Paint');
  const opened = await page.evaluate(() => {
    const { doc } = window.__paint!.editor()!;
    return [doc.width, doc.height, doc.layers.length];
  });
  // The size is that of the page chosen in the dialog, 300 by 150, and the whole page lands in a
  // single layer.
  expect(opened).toEqual([300, 150, 1]);
  // The rasteriser and its worker came from the program's own files.
  expect(fetched.some((url) => /\/assets\/pdf\.worker[\w.-]*\.mjs$/.test(url.pathname))).toBe(true);
  // An origin is scheme, host and port together, so a request to another port of the same host
  // would fail this as well.
  expect(fetched.filter((url) => url.origin !== new URL(page.url()).origin)).toEqual([]);
  expect(problems).toEqual([]);
});

test('a PDF that asks to run a script and fetch remote data opens with nothing fetched elsewhere', async ({
  page,
}) => {
  const problems = watchErrors(page);
  const fetched: URL[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url())));
  await openEditor(page);
  const bytes = fixture('scripted.pdf');
  const dragged = await dragFiles(page, [{ name: 'scripted.pdf', bytes, type: 'application/pdf' }]);
  await dragged.drop();
  await page
    .getByRole('dialog', { name: 'Open PDF page' })
    .getByRole('button', { name: 'Open page' })
    .click();
  // The title changes once the image is open, so the request list is read only after the import
  // has had its chance to fetch.
  await expect(page).toHaveTitle('scripted.pdf — Kelvo Paint');
  expect(fetched.filter((url) => url.origin !== new URL(page.url()).origin)).toEqual([]);
  expect(problems).toEqual([]);
});

test('the start-up bundle holds no PDF rasteriser', async ({ page }) => {
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await openEditor(page);
  // The match ignores case and covers the whole path, so a worker, a library chunk or a resource
  // folder with “pdf” in its name would each be caught.
  expect(fetched.filter((path) => /pdf/i.test(path))).toEqual([]);
});

test("the build serves the rasteriser's resources from its own files", async ({ request }) => {
  for (const path of [
    'pdfjs/cmaps/78-EUC-H.bcmap',
    'pdfjs/standard_fonts/FoxitSerif.pfb',
    'pdfjs/wasm/openjpeg.wasm',
    'pdfjs/iccs/CGATS001Compat-v2-micro.icc',
  ]) {
    // The path is relative and resolves against the configured base URL. Passing it to expect as
    // the message tells which resource failed.
    const response = await request.get(path);
    expect(response.status(), path).toBe(200);
    // The preview server answers a missing file with the page itself.
    expect((await response.body()).subarray(0, 15).toString('latin1'), path).not.toMatch(/<!doctype/i);
  }
});
