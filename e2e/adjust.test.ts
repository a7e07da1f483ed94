/*
 * Drives image adjustments in the real editor page and checks their effect on the layer and on the
 * undo history. Each test makes a document, either by dropping a generated photo or by opening a
 * new one, and compares digests of the layer before and after an action. Results that arrive later
 * are polled for. Some steps reach the editor through `window.__paint`, to read the history or set
 * the busy state directly.
 */
import { expect, test, type Page } from '@playwright/test';
import { dragFiles, drag, layerDigest, newDocument, openEditor, pagePoint, watchErrors } from './editor.ts';

/** A photo-like PNG made in the page: gradients with grain, large enough for the worker pool. */
async function photoPng(page: Page, width: number, height: number): Promise<number[]> {
  return page.evaluate(
    async ([w, h]) => {
      // This function runs in the browser, so it can use only its arguments and the page's
      // globals, nothing from the test's scope.
      const canvas = new OffscreenCanvas(w, h);
      const image = new ImageData(w, h);
      let state = 1;
      for (let i = 0; i < image.data.length; i += 4) {
        // The seed is fixed, so each run draws the same grain. `Math.imul` and `>>> 0` keep the
        // state an unsigned 32-bit number.
        state = (Math.imul(state, 1103515245) + 12345) >>> 0;
        const p = i / 4;
        // The top four bits give 0 to 15, so the grain runs from -8 to 7. The first state is
        // 1103527590, whose top bits are 4: grain -4 and blue 124.
        const grain = (state >>> 28) - 8;
        // `ImageData` clamps to 0 to 255, so grain may push a gradient past either end; the first
        // pixel's red, 0 - 4, is stored as 0.
        image.data.set(
          [((p % w) * 255) / w + grain, (Math.floor(p / w) * 255) / h + grain, 128 + grain, 255],
          i,
        );
      }
      canvas.getContext('2d')!.putImageData(image, 0, 0);
      // The bytes leave the page as a plain array of numbers, the form in which the tests pass
      // them to `dragFiles`.
      return [...new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer())];
    },
    [width, height] as const,
  );
}

test('open a photo, Gaussian blur with a live preview, apply, undo and redo', async ({ page }) => {
  const problems = watchErrors(page);
  await openEditor(page);
  const bytes = await photoPng(page, 900, 600);
  await (await dragFiles(page, [{ name: 'photo.png', bytes, type: 'image/png' }])).drop();
  await expect(page).toHaveTitle('photo.png — Kelvo Paint');
  const original = await layerDigest(page);

  await page.getByRole('menuitem', { name: 'Adjustments' }).click();
  await page.getByRole('menuitem', { name: 'Gaussian blur…' }).click();
  const dialog = page.getByRole('dialog', { name: 'Gaussian blur' });
  await expect(dialog).toBeVisible();
  // The default radius previews at once, in the layer, before anything is recorded.
  await expect.poll(() => layerDigest(page)).not.toBe(original);
  // Baseline for the next poll: compared with `original`, the preview of the default radius would
  // already pass.
  const small = await layerDigest(page);
  const radius = dialog.getByRole('textbox', { name: 'Radius' });
  await radius.fill('8');
  // Enter in the field must take the new radius without closing the dialog, which the next line
  // checks.
  await radius.press('Enter');
  await expect(dialog).toBeVisible();
  await expect.poll(() => layerDigest(page)).not.toBe(small);
  await expect(dialog.getByRole('status')).toHaveText('');
  // OK must keep exactly these pixels, and redo must bring them back.
  const previewed = await layerDigest(page);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  expect(await layerDigest(page)).toBe(previewed);
  await expect(page).toHaveTitle('• photo.png — Kelvo Paint');

  // One undo must reach the untouched photo; had a preview been recorded, it would stop at an
  // earlier blur.
  await page.keyboard.press('Control+z');
  expect(await layerDigest(page)).toBe(original);
  await page.keyboard.press('Control+Shift+z');
  expect(await layerDigest(page)).toBe(previewed);
  expect(problems).toEqual([]);
});

test('a document that a computation will write into refuses strokes, undo and layer changes', async ({
  page,
}) => {
  await openEditor(page);
  await newDocument(page, 200, 120);
  await drag(page, [20, 20], [150, 90]);
  const painted = await layerDigest(page);
  const labels = () => page.evaluate(() => window.__paint!.editor()!.history.labels());
  const steps = await labels();
  await page.evaluate(() => window.__paint!.editor()!.setBusy(true));

  await drag(page, [30, 100], [180, 20]);
  await page.keyboard.press('Control+z');
  // Undo is tried by command as well as by key, so a refusal in the key handling alone is not
  // enough.
  await page.evaluate(() => window.__paint!.run('edit.undo'));
  // `force` skips Playwright's actionability checks, so the click is sent even if the button is
  // not ready to take one.
  await page.getByRole('button', { name: /Hide/ }).first().click({ force: true });
  expect(await layerDigest(page)).toBe(painted);
  expect(await labels()).toEqual(steps);
  expect(await page.evaluate(() => window.__paint!.editor()!.layer.visible)).toBe(true);

  await page.evaluate(() => window.__paint!.editor()!.setBusy(false));
  // The same key now works, which shows that the busy state held it back and not an empty history.
  await page.keyboard.press('Control+z');
  expect(await layerDigest(page)).not.toBe(painted);
});

test('an instant adjustment from the menu is one undo step', async ({ page }) => {
  await openEditor(page);
  const bytes = await photoPng(page, 1000, 600);
  await (await dragFiles(page, [{ name: 'photo.png', bytes, type: 'image/png' }])).drop();
  await expect(page).toHaveTitle('photo.png — Kelvo Paint');
  const before = await layerDigest(page);
  await page.getByRole('menuitem', { name: 'Adjustments' }).click();
  await page.getByRole('menuitem', { name: 'Invert colours' }).click();
  await expect.poll(() => layerDigest(page)).not.toBe(before);
  // The exact list also proves that dropping the photo left no step of its own.
  expect(await page.evaluate(() => window.__paint!.editor()!.history.labels())).toEqual(['Invert colours']);
  await expect(page.locator('html.is-busy')).toHaveCount(0);
});

test('an adjustment asked for in the middle of a stroke is refused', async ({ page }) => {
  await openEditor(page);
  await newDocument(page, 200, 120);
  // Fills the canvas directly, past the history, so the stroke is the only step expected below.
  await page.evaluate(() => {
    const ctx = window.__paint!.editor()!.layer.bitmap.canvas.getContext('2d')!;
    ctx.fillStyle = '#ff0000';
    ctx.fillRect(0, 0, 200, 120);
  });
  const original = await layerDigest(page);
  await page.keyboard.press('b');
  // The points are worked out before the button goes down, so nothing but moves and the shortcut
  // falls within the stroke.
  const [a, b, c] = await Promise.all([
    pagePoint(page, 20, 20),
    pagePoint(page, 100, 60),
    pagePoint(page, 180, 100),
  ]);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps: 4 });
  await page.keyboard.press('Control+Shift+U');
  await page.mouse.move(c.x, c.y, { steps: 4 });
  await page.mouse.up();
  expect(await page.evaluate(() => window.__paint!.editor()!.history.labels())).toEqual(['Brush']);
  await page.keyboard.press('Control+z');
  // Undoing the one stroke must restore the plain fill, so no trace of the adjustment may remain.
  expect(await layerDigest(page)).toBe(original);
});
