/*
 * Drives the editor in a real browser through making, painting, undoing, saving and closing an
 * image. Results are read back in two ways: layerPixel looks at the layer's own pixels, while the
 * title, tabs and dialogs are what the user sees. The tests share only the helpers, and each opens
 * the editor before it touches the page.
 */
import { expect, test } from '@playwright/test';
import { drag, layerPixel, newDocument, openEditor, watchErrors } from './editor.ts';

test('new image from the menu, a stroke, undo and redo through the keyboard', async ({ page }) => {
  const problems = watchErrors(page);
  await openEditor(page);
  await page.getByRole('menuitem', { name: 'File' }).click();
  await page.getByRole('menuitem', { name: /^New…/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Create' }).click();
  await expect(page.getByText('1920 × 1080 px')).toBeVisible();
  await expect(page).toHaveTitle('Untitled — Kelvo Paint');

  await drag(page, [300, 300], [900, 500]);
  // The stroke goes 600 across and 200 down, so halfway, at x 600, it crosses y 400.
  expect(await layerPixel(page, 600, 400)).toEqual([0, 0, 0, 255]);
  await expect(page).toHaveTitle('• Untitled — Kelvo Paint');

  await page.keyboard.press('Control+z');
  expect(await layerPixel(page, 600, 400)).toEqual([0, 0, 0, 0]);
  // Undoing the only stroke also takes the unsaved mark off the title.
  await expect(page).toHaveTitle('Untitled — Kelvo Paint');
  await page.keyboard.press('Control+Shift+z');
  expect(await layerPixel(page, 600, 400)).toEqual([0, 0, 0, 255]);
  expect(problems).toEqual([]);
});

test('closing a tab with unsaved changes asks, and each answer does what it says', async ({ page }) => {
  await openEditor(page);
  await newDocument(page, 200, 120);
  await drag(page, [20, 20], [150, 90]);
  const tabs = page.getByRole('tab');
  const close = () => page.keyboard.press('Control+w');

  await close();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  // The home page has a tab of its own, so one open image makes two tabs.
  await expect(tabs).toHaveCount(2);

  await close();
  const download = page.waitForEvent('download');
  // Names match by substring without regard to case, so without exact this would also find the
  // “Don’t save” button.
  await page.getByRole('dialog').getByRole('button', { name: 'Save', exact: true }).click();
  expect((await download).suggestedFilename()).toBe('Untitled.png');
  await expect(tabs).toHaveCount(1);

  await newDocument(page, 200, 120);
  await drag(page, [20, 20], [150, 90]);
  await close();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /Don.t save/ })
    .click();
  await expect(tabs).toHaveCount(1);
  await expect(page).toHaveTitle('Kelvo Paint');
});
