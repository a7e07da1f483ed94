/*
 * Follows drawn objects through their whole life: made with mouse and keyboard, restyled, saved as
 * a project, opened again and edited once more. Document points become real mouse events through
 * pagePoint, and objectsOf brings plain-data copies out of the page. The copy taken before saving
 * is the yardstick for the reopened project, so the steps of the test depend on their order.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { drag, newDocument, openEditor, pagePoint, watchErrors } from './editor.ts';

/** A click at a document point with real mouse events. */
async function clickAt(page: Page, x: number, y: number): Promise<void> {
  const at = await pagePoint(page, x, y);
  await page.mouse.click(at.x, at.y);
}

/** Every object of the active document with its run-time picture left out. */
function objectsOf(page: Page, index = 0) {
  // The callback runs inside the page and cannot see this scope, so the index is handed over as an
  // argument. It counts along editors(): 0 is the first image, 1 the project opened after it.
  return page.evaluate((i) => {
    const editor = window.__paint!.app().editors()[i]!;
    return editor.doc.layers.flatMap((layer) =>
      layer.objects.map((o) => JSON.parse(JSON.stringify(o)) as Record<string, unknown>),
    );
  }, index);
}

test('objects drawn, typed with an input method, restyled, saved and opened again stay editable in place', async ({
  page,
}) => {
  const problems = watchErrors(page);
  await openEditor(page);
  await newDocument(page, 400, 300);

  await page.keyboard.press('a');
  await drag(page, [20, 20], [150, 80]);

  await page.keyboard.press('q');
  await clickAt(page, 260, 90);
  const field = page.getByRole('textbox', { name: 'Callout' });
  // Typed keys go to whatever has the focus, so the text may start only once the field has it.
  await expect(field).toBeFocused();
  await page.keyboard.type('Sveiki ');
  // A dead-key layout composes the letter before it is committed.
  const cdp = await page.context().newCDPSession(page);
  // The macron is only a pending composition here. The insertText that follows replaces it, which
  // is why the content checked later ends in one “ā” with no loose macron before it.
  await cdp.send('Input.imeSetComposition', { text: '¯', selectionStart: 1, selectionEnd: 1 });
  await cdp.send('Input.insertText', { text: 'ā' });
  await page.keyboard.press('Escape');
  await expect(field).toBeHidden();

  await page.keyboard.press('n');
  for (const x of [60, 110, 160]) await clickAt(page, x, 240);

  // Restyle the arrow: select it, then give it a width through the options bar.
  await page.keyboard.press('v');
  // This is the middle of the arrow: (20 + 150) / 2 = 85 and (20 + 80) / 2 = 50.
  await clickAt(page, 85, 50);
  const width = page.getByRole('textbox', { name: 'Width' });
  await width.fill('12');
  await width.press('Enter');

  const before = await objectsOf(page);
  expect(before.map((o) => o.kind)).toEqual(['arrow', 'callout', 'step', 'step', 'step']);
  const rounded = (o: Record<string, unknown>, keys: string[]) => keys.map((k) => Math.round(o[k] as number));
  expect(rounded(before[0]!, ['x', 'y', 'x2', 'y2', 'strokeWidth'])).toEqual([20, 20, 150, 80, 12]);
  // The callout is centred on the click at (260, 90): 150 + 220 / 2 = 260 and 45 + 90 / 2 = 90.
  expect(rounded(before[1]!, ['x', 'y', 'w', 'h'])).toEqual([150, 45, 220, 90]);
  expect(before[1]!.content).toBe('Sveiki ā');
  expect(before.slice(2).map((o) => o.n)).toEqual([1, 2, 3]);
  // Typing the callout's text adds no entry of its own, and the new width counts as one step.
  const labels = await page.evaluate(() => window.__paint!.editor()!.history.labels());
  expect(labels).toEqual([
    'Add Arrow',
    'Add Callout',
    'Add Numbered step',
    'Add Numbered step',
    'Add Numbered step',
    'Change object style',
  ]);

  // The wait starts before the key press, or a quick download could fire its event unheard.
  const saving = page.waitForEvent('download');
  await page.keyboard.press('Control+Shift+s');
  const project = await saving;
  await page.getByRole('tab', { name: 'Home' }).click();
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^Open…/ }).click();
  // The file is passed as bytes with a chosen name, because the title after opening is checked
  // against that name.
  await (
    await choosing
  ).setFiles({
    name: 'objects.kpaint',
    mimeType: 'application/octet-stream',
    buffer: await readFile(await project.path()),
  });
  await expect(page).toHaveTitle('objects.kpaint — Kelvo Paint');
  expect(await objectsOf(page, 1)).toEqual(before);

  // Still editable: a double click opens the callout's text again.
  await page.keyboard.press('v');
  const bubble = await pagePoint(page, 260, 90);
  await page.mouse.dblclick(bubble.x, bubble.y);
  await expect(page.getByRole('textbox', { name: 'Callout' })).toHaveValue('Sveiki ā');
  expect(problems).toEqual([]);
});
