/*
 * Checks that merging down and flattening are one undo step each, and that undo and redo bring
 * back the same layers. Layers are compared by name and pixel hash, steps by the history's labels.
 * The merge is undone before the image is flattened, so both operations start from the same two
 * layers and the same list of labels.
 */
import { expect, test, type Page } from '@playwright/test';
import { drag, newDocument, openEditor, watchErrors } from './editor.ts';

/** Each layer of the active document, bottom first: its name and a digest of its pixels. */
function layers(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    window.__paint!.editor()!.doc.layers.map((layer) => {
      const { canvas } = layer.bitmap;
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let hash = 0x811c9dc5;
      // `Math.imul` keeps the running value within 32 bits, and each byte is mixed into the result
      // so far, so the order of the bytes counts too.
      for (const byte of data) hash = Math.imul(hash ^ byte, 0x01000193);
      return `${layer.name}:${(hash >>> 0).toString(16)}`;
    }),
  );
}

const labels = (page: Page) => page.evaluate(() => window.__paint!.editor()!.history.labels());

// Large enough for the layers to be composited by the worker pool.
test('merge down from the layers panel and flatten from the Layer menu are one undo step each', async ({
  page,
}) => {
  const problems = watchErrors(page);
  await openEditor(page);
  await newDocument(page, 900, 600);
  await drag(page, [100, 100], [700, 450]);
  await page.getByRole('button', { name: 'New layer' }).click();
  await page.getByRole('combobox', { name: 'Blend' }).selectOption('multiply');
  await drag(page, [100, 450], [800, 80]);
  const before = await layers(page);
  expect(before).toHaveLength(2);
  const painted = await labels(page);

  await page.getByRole('button', { name: 'Merge down' }).click();
  await expect.poll(() => labels(page)).toEqual([...painted, 'Merge down']);
  // The label alone does not show that the work is over; pixels are read and undo is pressed only
  // once the busy mark is gone.
  await expect(page.locator('html.is-busy')).toHaveCount(0);
  const merged = await layers(page);
  expect(merged).toHaveLength(1);
  // The bottom layer must have taken in the upper one, not merely outlived it.
  expect(merged[0]).not.toBe(before[0]);
  await page.keyboard.press('Control+z');
  expect(await layers(page)).toEqual(before);
  await page.keyboard.press('Control+Shift+z');
  expect(await layers(page)).toEqual(merged);
  await page.keyboard.press('Control+z');

  await page.getByRole('menuitem', { name: 'Layer' }).click();
  await page.getByRole('menuitem', { name: 'Flatten image' }).click();
  await expect.poll(() => labels(page)).toEqual([...painted, 'Flatten image']);
  await expect(page.locator('html.is-busy')).toHaveCount(0);
  const flat = await layers(page);
  expect(flat).toHaveLength(1);
  await page.keyboard.press('Control+z');
  expect(await layers(page)).toEqual(before);
  await page.keyboard.press('Control+Shift+z');
  expect(await layers(page)).toEqual(flat);
  expect(problems).toEqual([]);
});
