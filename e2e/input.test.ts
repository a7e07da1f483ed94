/*
 * Sends pen, touch and mouse input to the canvas and checks what each gesture leaves in the pixels
 * and in the history. Pen and touch go through the browser's DevTools protocol, the mouse through
 * the shared drag helper. The tests take a digest of the layer beforehand and compare it
 * afterwards, so an unchanged layer is proved without moving its pixels out of the page.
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
  penStroke,
} from './editor.ts';

test('a pen stroke with pressure paints one undo step, and undo restores the exact pixels', async ({
  page,
}) => {
  await openEditor(page);
  await newDocument(page, 200, 120);
  // Records what the canvas itself receives, so a press that arrived as a mouse event or without
  // its pressure fails here, before any pixel is looked at.
  await page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('.canvas-view canvas')!;
    const seen: string[] = [];
    canvas.addEventListener('pointerdown', (e) => seen.push(`${e.pointerType} ${e.pressure}`));
    Object.assign(window, { penDowns: seen });
  });
  const blank = await layerDigest(page);

  await penStroke(page, [20, 60], [180, 60], 0.75);
  expect(await page.evaluate(() => (window as unknown as { penDowns: string[] }).penDowns)).toEqual([
    'pen 0.75',
  ]);
  expect((await layerPixel(page, 100, 60))[3]).toBeGreaterThan(0);
  expect(await historyPosition(page)).toBe(1);

  await page.keyboard.press('Control+z');
  expect(await layerDigest(page)).toBe(blank);
  expect(await historyPosition(page)).toBe(0);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  /** Touch points on the page at document points. */
  const at = async (page: Page, points: [number, number][]) =>
    Promise.all(points.map(async (point, id) => ({ ...(await pagePoint(page, ...point)), id })));

  test('a second finger after a one-finger stroke has started leaves no history step', async ({ page }) => {
    await openEditor(page);
    await newDocument(page, 200, 120);
    const blank = await layerDigest(page);
    const cdp = await page.context().newCDPSession(page);
    // A start or move lists the fingers that are down, and `at` numbers them by position, so the
    // first finger keeps id 0 when a second joins. An end with an empty list lifts them all.
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: await at(page, points) });

    await touch('touchStart', [[20, 60]]);
    for (const x of [40, 60, 80, 100]) await touch('touchMove', [[x, 60]]);
    // The stroke has to show on the layer first; otherwise the blank digest at the end could match
    // merely because nothing had been painted.
    await expect.poll(() => layerDigest(page)).not.toBe(blank);

    await touch('touchStart', [
      [100, 60],
      [160, 20],
    ]);
    await touch('touchMove', [
      [90, 70],
      [170, 10],
    ]);
    await touch('touchEnd', []);
    await cdp.detach();
    expect(await layerDigest(page)).toBe(blank);
    expect(await historyPosition(page)).toBe(0);
    expect(await page.evaluate(() => window.__paint!.editor()!.interacting)).toBe(false);
  });
});

test('the eraser on a locked layer is refused with a warning', async ({ page }) => {
  await openEditor(page);
  await newDocument(page, 200, 120);
  await drag(page, [20, 60], [180, 60]);
  await page.getByRole('button', { name: 'Lock layer' }).click();
  // The stroke painted before locking gives the eraser something to remove. On an empty layer the
  // digest would stay the same even if the eraser worked.
  const before = [await layerDigest(page), await historyPosition(page)];

  await page.keyboard.press('e');
  await drag(page, [20, 60], [180, 60]);
  await expect(page.getByText('The layer is locked')).toBeVisible();
  expect([await layerDigest(page), await historyPosition(page)]).toEqual(before);
});
