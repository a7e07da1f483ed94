/*
 * Tests how pictures enter and leave the program: dropped on the window, picked in a file chooser,
 * saved as a project and exported as a PNG. Expected pixels are not stored; the bytes are compared
 * inside the page, either between two open documents or between a decoded PNG and a flattening
 * worked out from the layers. The painting and export helpers serve both the small and the large
 * document, and exact equality rests on the pencil's opaque pixels. Waits for a download or a
 * chooser start before the action that causes it, as the event could otherwise pass unseen.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { SAMPLE_PNG, dragFiles, drag, newDocument, openEditor, watchErrors } from './editor.ts';

/**
 * Leaves out the Home tab, so counts and order are those of the open documents. The filter goes by
 * the English label.
 */
const documentTabs = (page: Page) => page.getByRole('tab').filter({ hasNot: page.getByText('Home') });

test.describe('files dropped on the window', () => {
  test('open in tabs in the order they were dropped', async ({ page }) => {
    // Attached before the page loads, so errors during start-up count as well.
    const problems = watchErrors(page);
    await openEditor(page);
    const dragged = await dragFiles(page, [
      { name: 'first.png', bytes: SAMPLE_PNG, type: 'image/png' },
      { name: 'second.png', bytes: SAMPLE_PNG, type: 'image/png' },
    ]);
    await expect(page.getByText('Release to open')).toBeVisible();
    await dragged.drop();
    await expect(documentTabs(page)).toHaveText([/first\.png/, /second\.png/]);
    await expect(page).toHaveTitle('second.png — Kelvo Paint');
    expect(problems).toEqual([]);
  });

  test('say once that a file cannot be opened and still open the others', async ({ page }) => {
    await openEditor(page);
    await newDocument(page, 40, 30);
    // The file that cannot be opened comes first, so the PNG gets its tab only if that failure
    // does not stop the rest of the list.
    const dragged = await dragFiles(page, [
      { name: 'notes.txt', bytes: [...Buffer.from('notes')], type: 'text/plain' },
      { name: 'photo.png', bytes: SAMPLE_PNG, type: 'image/png' },
    ]);
    const veil = page.locator('.shell-drop-veil');
    await expect(veil).toHaveText('Release to open');
    await dragged.drop();
    await expect(veil).toBeHidden();
    await expect(documentTabs(page)).toHaveText([/Untitled/, /photo\.png/]);
    await expect(page.getByText('This file type cannot be opened')).toHaveCount(1);
  });
});

/** The pixels of every layer of every open document, compared inside the page. */
function compareDocuments(page: Page) {
  return page.evaluate(() => {
    const layerBytes = (editor: NonNullable<ReturnType<NonNullable<Window['__paint']>['editor']>>) =>
      editor.doc.layers.map((layer) => {
        const { canvas } = layer.bitmap;
        return canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      });
    // Relies on `editors()` listing the saved document first and the reopened one second. With
    // only one open, `opened` is undefined and the evaluation throws.
    const [saved, opened] = window.__paint!.app().editors().map(layerBytes);
    // Alpha is the fourth byte of each pixel: indexes 3, 7, 11 and so on.
    const alphas = saved!.flatMap((data) => Array.from(data.filter((_, i) => i % 4 === 3)));
    // `equal` walks the saved layers only, so the layer counts go back beside it to catch an extra
    // one. `opaque` shows that something solid is there, so that two documents of empty layers
    // cannot pass as equal.
    return {
      layers: [saved!.length, opened!.length],
      equal: saved!.every((data, i) => data.every((byte, j) => byte === opened![i]![j])),
      opaque: alphas.filter((alpha) => alpha === 255).length > 0,
      partial: alphas.filter((alpha) => alpha !== 0 && alpha !== 255).length,
    };
  });
}

/** Decodes a PNG in the page and counts the pixels that differ from the active document flattened over its background. */
function compareWithFlattened(page: Page, png: number[]) {
  return page.evaluate(async (bytes) => {
    // Both options keep the decoder from changing the stored values, which are compared byte for
    // byte.
    const image = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }), {
      premultiplyAlpha: 'none',
      colorSpaceConversion: 'none',
    });
    const surface = new OffscreenCanvas(image.width, image.height).getContext('2d')!;
    surface.drawImage(image, 0, 0);
    const decoded = surface.getImageData(0, 0, image.width, image.height).data;
    const { doc } = window.__paint!.editor()!;
    const layers = doc.layers.map(
      (layer) => layer.bitmap.canvas.getContext('2d')!.getImageData(0, 0, doc.width, doc.height).data,
    );
    // Every painted pixel is opaque, so the topmost opaque layer pixel is what flattening shows.
    const background = [255, 255, 255, 255];
    let mismatches = 0;
    for (let i = 0; i < decoded.length; i += 4) {
      // For the second pixel of the top row `i` is 4, so its colour sits at 4 to 6 and its alpha
      // at 7. `findLast` starts from the end of the list, where the top layer is.
      const top = layers.findLast((data) => data[i + 3] === 255);
      const expected = top ? [...top.slice(i, i + 4)] : background;
      if (expected.some((value, k) => value !== decoded[i + k])) mismatches++;
    }
    // The loop covers only the pixels of the decoded image, so a picture cut short would show in
    // its size and not in the mismatches.
    return { width: image.width, height: image.height, mismatches };
  }, png);
}

/**
 * A new document of two layers, each crossed by a pencil line from (10, 10) to
 * `far` and from (10, far y) to (far x, 10). The pencil paints opaque pixels
 * only, which a PNG round trip keeps exactly.
 */
async function twoPaintedLayers(page: Page, width: number, height: number, [x, y]: [number, number]) {
  await openEditor(page);
  await newDocument(page, width, height);
  await page.keyboard.press('p');
  await drag(page, [10, 10], [x, y]);
  // From here on the drag lands on a second layer. The two lines cross, at (55, 35) when `far` is
  // (100, 60), so the order of the layers matters there.
  await page.keyboard.press('Control+Shift+n');
  await drag(page, [10, y], [x, 10]);
}

/** Exports the untitled document as a flattened PNG through the Export dialog; the file's bytes. */
async function exportFlattenedPng(page: Page): Promise<number[]> {
  const exporting = page.waitForEvent('download');
  await page.keyboard.press('Control+Shift+e');
  await page.getByRole('dialog').getByRole('button', { name: 'Save flattened' }).click();
  const exported = await exporting;
  expect(exported.suggestedFilename()).toBe('Untitled.png');
  return [...(await readFile(await exported.path()))];
}

test('a saved project opens again with the same pixels, and its PNG export is the flattened picture', async ({
  page,
}) => {
  const problems = watchErrors(page);
  await twoPaintedLayers(page, 120, 80, [100, 60]);

  const saving = page.waitForEvent('download');
  await page.keyboard.press('Control+Shift+s');
  const project = await saving;
  expect(project.suggestedFilename()).toBe('Untitled.kpaint');
  await expect(page).toHaveTitle('Untitled.kpaint — Kelvo Paint');

  await page.getByRole('tab', { name: 'Home' }).click();
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^Open…/ }).click();
  // The download is passed on as contents with a name, since the temporary path it is stored under
  // does not carry the project's file name.
  await (
    await choosing
  ).setFiles({
    name: 'Untitled.kpaint',
    mimeType: 'application/octet-stream',
    buffer: await readFile(await project.path()),
  });
  await expect(documentTabs(page)).toHaveCount(2);
  expect(await compareDocuments(page)).toEqual({ layers: [2, 2], equal: true, opaque: true, partial: 0 });

  expect(await compareWithFlattened(page, await exportFlattenedPng(page))).toEqual({
    width: 120,
    height: 80,
    mismatches: 0,
  });
  expect(problems).toEqual([]);
});

test('a large layered document exports the flattened picture, drawn and encoded in a worker', async ({
  page,
}) => {
  const problems = watchErrors(page);
  // Both lines stay within the top left (400, 300) of the picture; the rest must come out as the
  // plain white background.
  await twoPaintedLayers(page, 900, 600, [400, 300]);
  expect(await compareWithFlattened(page, await exportFlattenedPng(page))).toEqual({
    width: 900,
    height: 600,
    mismatches: 0,
  });
  expect(problems).toEqual([]);
});
