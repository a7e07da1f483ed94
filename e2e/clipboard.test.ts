/*
 * Drives copy and paste with real key presses and mouse drags, then reads the outcome back from
 * `window.__paint` or from the browser's clipboard. Each test opens its own editor and document,
 * so none builds on another. A paste or a clipboard write may still be running when the key press
 * returns, so those results are polled, while the steps after a finished paste are read directly.
 */
import { expect, test, type Page } from '@playwright/test';
import { drag, historyPosition, layerPixel, newDocument, openEditor } from './editor.ts';

function documentState(page: Page) {
  return page.evaluate(() => {
    const editor = window.__paint!.editor()!;
    return {
      size: [editor.doc.width, editor.doc.height],
      layers: editor.doc.layers.map((layer) => layer.name),
      floating: editor.floating && { x: editor.floating.x, y: editor.floating.y },
      tool: window.__paint!.tool().toolId,
    };
  });
}

test('copy, paste as a new layer, move the float, place it, and undo it all in one step', async ({
  page,
}) => {
  await openEditor(page);
  await newDocument(page, 200, 120, '#ffffff');
  await page.evaluate(() => {
    const ctx = window.__paint!.editor()!.layer.bitmap.canvas.getContext('2d')!;
    ctx.fillStyle = '#ff0000';
    ctx.fillRect(20, 20, 30, 30);
  });
  await page.keyboard.press('s');
  await drag(page, [20, 20], [50, 50]);
  await page.keyboard.press('b');
  await page.keyboard.press('Control+c');
  // A second cut, copy or paste within 150 ms of the last is taken for a repeat and ignored.
  await page.waitForTimeout(200);
  await page.keyboard.press('Control+v');
  // The program's own copy comes back where it was copied from, and the selection tool takes over.
  await expect
    .poll(() => documentState(page))
    .toEqual({
      size: [200, 120],
      layers: ['Background', 'Layer 2'],
      floating: { x: 20, y: 20 },
      tool: 'rect-select',
    });
  // Taken while the paste still floats. Placing the float must leave this number as it is, so that
  // a single undo removes the move and the new layer together.
  const steps = await historyPosition(page);

  // The drag moves the float 80 to the right, so its left edge goes from x 20 to 100 and the red
  // covers 100 to 149; (105, 25) lies inside it.
  await drag(page, [30, 30], [110, 30]);
  await page.keyboard.press('Enter');
  expect(await layerPixel(page, 105, 25)).toEqual([255, 0, 0, 255]);
  expect(await historyPosition(page)).toBe(steps);

  await page.keyboard.press('Control+z');
  expect((await documentState(page)).layers).toEqual(['Background']);
});

test('paste as a new image opens the clipboard image in a tab of its own', async ({ page }) => {
  await openEditor(page);
  await newDocument(page, 200, 120, '#ffffff');
  await page.keyboard.press('s');
  await drag(page, [10, 10], [40, 30]);
  await page.keyboard.press('Control+c');
  await page.keyboard.press('Control+Alt+v');
  await expect.poll(() => page.evaluate(() => window.__paint!.app().editors().length)).toBe(2);
  // The selection from (10, 10) to (40, 30) is 30 wide and 20 high, and the new image takes that
  // size, not the 200 × 120 of its source.
  expect((await documentState(page)).size).toEqual([30, 20]);
});

test("a large copy, encoded in a worker, reaches the page's own clipboard", async ({ page }) => {
  await openEditor(page);
  await newDocument(page, 900, 700, '#3366cc');
  await page.keyboard.press('Control+c');
  const size = () =>
    page.evaluate(async () => {
      // Gives null while the clipboard holds no PNG, so the poll goes on until the encoded picture
      // arrives.
      const [item] = await navigator.clipboard.read();
      if (!item?.types.includes('image/png')) return null;
      const picture = await createImageBitmap(await item.getType('image/png'));
      return [picture.width, picture.height];
    });
  await expect.poll(size).toEqual([900, 700]);
});
