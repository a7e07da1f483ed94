/*
 * Checks that selected pixels can be lifted, moved and placed, and that one undo brings back both
 * the pixels and the selection. Each test paints a square, selects all or part of it with real
 * mouse events, drags from inside the selection and then places the result. Layer digests taken
 * before the selection prove that undo restores the layer exactly, while single pixels show what
 * moved and what stayed.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  drag,
  historyPosition,
  layerDigest,
  layerPixel,
  newDocument,
  openEditor,
  pagePoint,
} from './editor.ts';

/** Paints a red square of `size` at (x, y) straight into the active layer. */
function paintSquare(page: Page, x: number, y: number, size: number): Promise<void> {
  // Drawing on the canvas directly makes no history step, so the selection made afterwards is the
  // first one and undo never removes the square.
  return page.evaluate(
    ([px, py, s]) => {
      const ctx = window.__paint!.editor()!.layer.bitmap.canvas.getContext('2d')!;
      ctx.fillStyle = '#ff0000';
      ctx.fillRect(px, py, s, s);
    },
    [x, y, size] as const,
  );
}

function selection(page: Page) {
  return page.evaluate(() => {
    const { kind, bounds } = window.__paint!.editor()!.selection;
    return { kind, bounds };
  });
}

function tool(page: Page) {
  return page.evaluate(() => window.__paint!.tool().toolId);
}

/** Presses at a document point and moves through the others with real mouse events. */
async function path(page: Page, points: [number, number][]): Promise<void> {
  // All points are converted before the press, so nothing is awaited for them mid-gesture. A list
  // of one point gives a plain press and release.
  const [first, ...rest] = await Promise.all(points.map((p) => pagePoint(page, ...p)));
  await page.mouse.move(first!.x, first!.y);
  await page.mouse.down();
  for (const p of rest) await page.mouse.move(p.x, p.y, { steps: 4 });
  await page.mouse.up();
}

test('a rectangle selection, its pixels moved and placed as one undo step', async ({ page }) => {
  await openEditor(page);
  await newDocument(page, 200, 120, '#ffffff');
  await paintSquare(page, 20, 20, 30);
  const before = await layerDigest(page);
  await page.keyboard.press('s');
  expect(await tool(page)).toBe('rect-select');

  await drag(page, [20, 20], [50, 50]);
  expect(await selection(page)).toEqual({ kind: 'rect', bounds: { x: 20, y: 20, w: 30, h: 30 } });
  expect(await historyPosition(page)).toBe(1);

  // The drag starts inside the selection and shifts it by (80, 10). The corner (20, 20) lands on
  // (100, 30), and the pixel checked at (105, 35) comes from (25, 25).
  await drag(page, [30, 30], [110, 40]);
  await page.keyboard.press('Enter');
  expect(await layerPixel(page, 105, 35)).toEqual([255, 0, 0, 255]);
  // Only alpha is checked: the place the pixels left is transparent, not filled with the white
  // background.
  expect((await layerPixel(page, 25, 25))[3]).toBe(0);
  expect(await selection(page)).toEqual({ kind: 'rect', bounds: { x: 100, y: 30, w: 30, h: 30 } });
  // Lifting, moving and placing together raise the position by just one.
  expect(await historyPosition(page)).toBe(2);

  await page.keyboard.press('Control+z');
  expect(await layerDigest(page)).toBe(before);
  expect(await selection(page)).toEqual({ kind: 'rect', bounds: { x: 20, y: 20, w: 30, h: 30 } });
});

test('a lasso selection lifts only its polygon, and a press outside places it', async ({ page }) => {
  await openEditor(page);
  await newDocument(page, 200, 120, '#ffffff');
  await paintSquare(page, 20, 20, 40);
  const before = await layerDigest(page);
  await page.keyboard.press('s');
  // The same key steps on to the next selection tool, from rectangle to lasso.
  await page.keyboard.press('s');
  expect(await tool(page)).toBe('lasso');

  await path(page, [
    [20, 20],
    [60, 20],
    [20, 60],
  ]);
  const lassoed = await selection(page);
  expect(lassoed.kind).toBe('mask');

  await drag(page, [25, 25], [125, 25]);
  // The moved triangle spans x 120 to 160 and y 20 to 60, so this press falls outside it. It
  // places the pixels and leaves nothing selected.
  await path(page, [[190, 110]]);
  // The triangle's corner moved; the pixel opposite its long edge stayed.
  expect(await layerPixel(page, 122, 22)).toEqual([255, 0, 0, 255]);
  expect((await layerPixel(page, 22, 22))[3]).toBe(0);
  // The lasso's long edge runs along x + y = 80. This pixel sums to 110 and lies outside it,
  // though still within the painted square.
  expect(await layerPixel(page, 55, 55)).toEqual([255, 0, 0, 255]);
  expect(await selection(page)).toEqual({ kind: 'none' });

  await page.keyboard.press('Control+z');
  expect(await layerDigest(page)).toBe(before);
  expect(await selection(page)).toEqual(lassoed);
});
