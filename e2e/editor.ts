import { readFileSync } from 'node:fs';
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
  background: string | null = '#ffffff',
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

/** A 4 × 2 PNG whose top row is red, green, blue and white; bottom row black, clear, half red, grey. */
export const SAMPLE_PNG: readonly number[] = [
  ...readFileSync(new URL('../ui/io/fixtures/sample.png', import.meta.url)),
];

/** A digest of the active layer's pixels, equal exactly when the pixels are. */
export function layerDigest(page: Page): Promise<string> {
  return page.evaluate(() => {
    const canvas = window.__paint!.editor()!.layer.bitmap.canvas;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let hash = 0x811c9dc5;
    for (const byte of data) hash = Math.imul(hash ^ byte, 0x01000193);
    return `${canvas.width}×${canvas.height}:${(hash >>> 0).toString(16)}`;
  });
}

/** How many steps the active document's history stands at. */
export function historyPosition(page: Page): Promise<number> {
  return page.evaluate(() => window.__paint!.editor()!.history.position());
}

export interface DroppedFile {
  name: string;
  bytes: readonly number[];
  type?: string;
}

/**
 * Drags files from outside over the window, as the system does; `drop`
 * then lets them go. The page builds the dragged data, so the files are
 * real `File` objects of the page.
 */
export async function dragFiles(page: Page, files: DroppedFile[]): Promise<{ drop(): Promise<void> }> {
  const dataTransfer = await page.evaluateHandle((list) => {
    const transfer = new DataTransfer();
    for (const file of list) {
      transfer.items.add(new File([new Uint8Array(file.bytes)], file.name, { type: file.type ?? '' }));
    }
    return transfer;
  }, files);
  await page.dispatchEvent('body', 'dragenter', { dataTransfer });
  await page.dispatchEvent('body', 'dragover', { dataTransfer });
  return { drop: () => page.dispatchEvent('body', 'drop', { dataTransfer }) };
}

/** A pen stroke in a straight line between two document points, at one pressure, through the browser's input protocol. */
export async function penStroke(
  page: Page,
  from: [number, number],
  to: [number, number],
  force: number,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = await pagePoint(page, ...from);
  const end = await pagePoint(page, ...to);
  const pen = { pointerType: 'pen', force, button: 'left' } as const;
  await cdp.send('Input.dispatchMouseEvent', {
    type: 'mousePressed',
    ...start,
    ...pen,
    buttons: 1,
    clickCount: 1,
  });
  for (let i = 1; i <= 8; i++) {
    const x = start.x + ((end.x - start.x) * i) / 8;
    const y = start.y + ((end.y - start.y) * i) / 8;
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y, ...pen, buttons: 1 });
  }
  await cdp.send('Input.dispatchMouseEvent', {
    type: 'mouseReleased',
    ...end,
    ...pen,
    buttons: 0,
    clickCount: 1,
  });
  await cdp.detach();
}
