/*
 * Checks that operations on the whole image give the right size and count as one history step
 * each. The small document goes through the menu and the dialog and is undone back to its start;
 * the large one is turned in workers, so its size is polled and warnings are collected as
 * problems.
 */
import { expect, test, type Page } from '@playwright/test';
import { historyPosition, layerPixel, newDocument, openEditor, watchErrors } from './editor.ts';

function size(page: Page) {
  return page.evaluate(() => {
    const { width, height } = window.__paint!.editor()!.doc;
    return [width, height];
  });
}

test('the Image menu turns the document, and the image-size dialog resizes it from the keyboard', async ({
  page,
}) => {
  await openEditor(page);
  await newDocument(page, 300, 200);

  await page.getByRole('menuitem', { name: 'Image' }).click();
  await page.getByRole('menuitem', { name: 'Rotate 90° clockwise' }).click();
  expect(await size(page)).toEqual([200, 300]);

  await page.keyboard.press('Control+Alt+i');
  const dialog = page.getByRole('dialog', { name: 'Image size' });
  await expect(dialog).toBeVisible();
  const width = dialog.getByRole('textbox').first();
  await width.fill('100');
  // The height follows the width in proportion: going from 200 to 100 halves it, so 300 becomes
  // 150.
  await expect(dialog.getByRole('textbox').nth(1)).toHaveValue('150');
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  expect(await size(page)).toEqual([100, 150]);
  expect(await historyPosition(page)).toBe(2);

  await page.keyboard.press('Control+z');
  await page.keyboard.press('Control+z');
  expect(await size(page)).toEqual([300, 200]);
});

test('a large document turns in the workers as one step, its pixels moved', async ({ page }) => {
  const problems = watchErrors(page);
  // Workers that fail leave the work to the page with a warning: there must be none.
  page.on('console', (message) => {
    if (message.type() === 'warning') problems.push(message.text());
  });
  await openEditor(page);
  await newDocument(page, 2400, 1800);
  // One red pixel in the top left corner shows which way the picture turned. Clockwise it moves to
  // the top right, x = 1800 - 1 = 1799 and y = 0; the other way round it would end at (0, 2399).
  await page.evaluate(() => {
    const ctx = window.__paint!.editor()!.layer.bitmap.canvas.getContext('2d')!;
    ctx.fillStyle = '#ff0000';
    ctx.fillRect(0, 0, 1, 1);
  });

  await page.getByRole('menuitem', { name: 'Image' }).click();
  await page.getByRole('menuitem', { name: 'Rotate 90° clockwise' }).click();
  await expect.poll(() => size(page)).toEqual([1800, 2400]);
  expect(await historyPosition(page)).toBe(1);
  expect(await layerPixel(page, 1799, 0)).toEqual([255, 0, 0, 255]);
  expect(problems).toEqual([]);
});
