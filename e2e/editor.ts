import { expect, type Page } from '@playwright/test';

/** Fails the test on any error the page reports. */
export function watchErrors(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  return problems;
}

export async function openEditor(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Kelvo Paint' })).toBeVisible();
  await page.waitForFunction(() => window.__paint !== undefined);
}

/** A new document through the automation object, shown in the editor. */
export async function newDocument(
  page: Page,
  width: number,
  height: number,
  background = '#ffffff',
): Promise<void> {
  await page.evaluate(([w, h, bg]) => void window.__paint!.newDocument(w, h, bg), [
    width,
    height,
    background,
  ] as const);
  await expect(page.locator('.canvas-view canvas').first()).toBeVisible();
}

/** The straight RGBA bytes of one pixel of the active layer. */
export function layerPixel(page: Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ([px, py]) => {
      const canvas = window.__paint!.editor()!.layer.bitmap.canvas;
      const ctx = canvas.getContext('2d')!;
      return Array.from(ctx.getImageData(px, py, 1, 1).data);
    },
    [x, y] as const,
  );
}

/** Where a document point lies on the page. */
export async function pagePoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const canvas = page.locator('.canvas-view canvas').first();
  const box = (await canvas.boundingBox())!;
  const screen = await page.evaluate(([dx, dy]) => window.__paint!.editor()!.docToScreen(dx, dy), [
    x,
    y,
  ] as const);
  return { x: box.x + screen.x, y: box.y + screen.y };
}

/** A left-button drag between two document points, with real mouse events. */
export async function drag(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  const start = await pagePoint(page, ...from);
  const end = await pagePoint(page, ...to);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(end.x, end.y, { steps: 8 });
  await page.mouse.up();
}
