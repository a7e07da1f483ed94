/*
 * Takes the paint bucket, the gradient and the colour picker through one continuous session, each
 * step building on the pixels and colours left by the one before. The history position tells
 * painting from picking: a fill or a gradient adds one step, a picked colour adds none.
 */
import { expect, test, type Page } from '@playwright/test';
import { drag, historyPosition, layerPixel, newDocument, openEditor, pagePoint } from './editor.ts';

function tool(page: Page) {
  return page.evaluate(() => window.__paint!.tool().toolId);
}

function colors(page: Page) {
  return page.evaluate(() => {
    const { primary, secondary } = window.__paint!.tool();
    return [primary, secondary];
  });
}

/**
 * Modifiers are held as real keys, down before the click and up after it, so the page sees them
 * during the whole press.
 */
async function click(page: Page, x: number, y: number, modifiers: ('Alt' | 'Control')[] = []) {
  const p = await pagePoint(page, x, y);
  for (const key of modifiers) await page.keyboard.down(key);
  await page.mouse.click(p.x, p.y);
  for (const key of modifiers) await page.keyboard.up(key);
}

test('the paint bucket, the gradient and the colour picker, also by Alt from the brush', async ({ page }) => {
  await openEditor(page);
  await newDocument(page, 200, 120, null);
  await page.evaluate(() => window.__paint!.setColors('#ff0000', '#0000ff'));

  await page.keyboard.press('f');
  expect(await tool(page)).toBe('fill');
  // The layer starts out transparent throughout, so a fill from (50, 50) has to reach the far
  // corner.
  await click(page, 50, 50);
  expect(await layerPixel(page, 199, 119)).toEqual([255, 0, 0, 255]);
  expect(await historyPosition(page)).toBe(1);

  await page.keyboard.press('g');
  expect(await tool(page)).toBe('gradient');
  await drag(page, [0, 60], [200, 60]);
  expect(await historyPosition(page)).toBe(2);
  // The drag is horizontal, so the row does not matter and only x decides the colour. Pixels next
  // to the ends need not be pure red or blue, hence the margin.
  const [left, right] = [await layerPixel(page, 0, 10), await layerPixel(page, 199, 10)];
  expect(left[0]).toBeGreaterThan(240);
  expect(right[2]).toBeGreaterThan(240);

  // Alt+click with the brush picks the colour under the pointer instead of painting.
  await page.keyboard.press('b');
  await page.evaluate(() => window.__paint!.setColors('#00ff00'));
  await click(page, 199, 10, ['Alt']);
  // Padding keeps two digits per channel: [1, 0, 254] becomes `#0100fe`.
  expect((await colors(page))[0]).toBe(
    `#${right
      .slice(0, 3)
      .map((v) => v.toString(16).padStart(2, '0'))
      .join('')}`,
  );
  expect(await historyPosition(page)).toBe(2);

  await page.keyboard.press('k');
  expect(await tool(page)).toBe('picker');
  const at = await pagePoint(page, 0, 10);
  await page.mouse.click(at.x, at.y, { button: 'right' });
  // The red here was found to be above 240, so its first hex digit is f: 241 is `f1`.
  expect((await colors(page))[1]).toMatch(/^#f/);

  await page.keyboard.press('Control+z');
  await page.keyboard.press('Control+z');
  expect(await layerPixel(page, 199, 119)).toEqual([0, 0, 0, 0]);
});
