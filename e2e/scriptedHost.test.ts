/*
 * Checks both directions of the bridge between the UI and a desktop host. The tests send menu
 * actions, start-up commands and clipboard contents through window.__host, and read the UI's
 * signals back from the host's log in the order they came. Signals may arrive some time after the
 * action that causes them, so most checks poll until the log or the page reaches the expected
 * state.
 */
import { expect, test, type Page } from '@playwright/test';
import { SAMPLE_PNG, drag, layerDigest, newDocument, openEditor, watchErrors } from './editor.ts';
import { hostLog, useScriptedHost } from './scriptedHost.ts';

// The window on a desktop host that the test plays: it sees what the UI
// signals and sends menu actions and start-up commands as the host would.

test.beforeEach(async ({ page }) => {
  // This must come before openEditor, because the host is installed by a script that runs at page
  // load, ahead of the UI.
  await useScriptedHost(page, { '/pics/sample.png': SAMPLE_PNG });
});

/**
 * Entries match by their beginning, so “setDirty” finds both “setDirty true” and “setDirty false”.
 * Log order is kept even when several names are asked for.
 */
const signals = async (page: Page, ...names: string[]) =>
  (await hostLog(page)).filter((entry) => names.some((name) => entry.startsWith(name)));

test('the first menu description follows ready, and a start-up command opens its file', async ({ page }) => {
  const problems = watchErrors(page);
  await openEditor(page);
  await expect.poll(() => signals(page, 'setMenu')).toHaveLength(1);
  // The whole log is compared, so an extra or early signal fails too: the clean state is reported
  // before ready, and the menu only after it.
  expect(await hostLog(page)).toEqual(['setDirty false', 'ready', 'setMenu']);

  await page.evaluate(() => window.__host!.startupCommand({ kind: 'open', path: '/pics/sample.png' }));
  await expect(page.getByRole('tab', { name: /sample\.png/ })).toBeVisible();
  await expect(page).toHaveTitle('sample.png — Kelvo Paint');
  expect(problems).toEqual([]);
});

test('modifier shortcuts arrive as menu actions, not from the page', async ({ page }) => {
  await openEditor(page);
  await newDocument(page, 200, 120);
  const blank = await layerDigest(page);
  await drag(page, [20, 20], [150, 90]);
  const painted = await layerDigest(page);
  expect(painted).not.toBe(blank);

  await page.keyboard.press('Control+z');
  // The key press alone must leave the painted pixels as they are; only the menu action below
  // undoes the stroke.
  expect(await layerDigest(page)).toBe(painted);
  await page.evaluate(() => window.__host!.menuAction('edit.undo'));
  await expect.poll(() => layerDigest(page)).toBe(blank);
});

test('closing the window with unsaved changes asks first and answers the host', async ({ page }) => {
  await openEditor(page);
  await newDocument(page, 200, 120);
  await drag(page, [20, 20], [150, 90]);
  await expect.poll(() => signals(page, 'setDirty')).toEqual(['setDirty false', 'setDirty true']);
  // A locator is looked up afresh at each use, so this one serves both times the question appears.
  const question = page.getByRole('dialog', { name: 'Save changes to “Untitled”?' });
  const closeWindow = () => page.evaluate(() => window.__host!.menuAction('close-window'));

  await closeWindow();
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect.poll(() => signals(page, 'confirmClose')).toEqual(['confirmClose false']);
  await expect(page.getByRole('tab', { name: /Untitled/ })).toBeVisible();

  await closeWindow();
  await question.getByRole('button', { name: 'Don’t save' }).click();
  // The log still holds the signals of the cancelled attempt, so only its last two entries count.
  // The image must be reported clean before the host is told it may close.
  await expect
    .poll(async () => (await signals(page, 'setDirty', 'confirmClose')).slice(-2))
    .toEqual(['setDirty false', 'confirmClose true']);
});

test("the host's clipboard: a copy is written there, and its image pastes as a new image", async ({
  page,
}) => {
  await openEditor(page);
  await newDocument(page, 30, 20);
  await page.evaluate(() => window.__host!.menuAction('edit.copy'));
  // The host stores the bytes in the same turn in which it logs the write, so once the entry is
  // seen the clipboard is filled.
  await expect.poll(() => signals(page, 'clipboardWriteImage')).toHaveLength(1);
  const written = await page.evaluate(() => window.__host!.clipboard!.slice(0, 24));
  // A PNG keeps its width and height at bytes 16 to 23 as big-endian 32-bit numbers, here 30 and
  // 20.
  expect(written.slice(16, 24)).toEqual([0, 0, 0, 30, 0, 0, 0, 20]);

  await page.evaluate((png) => {
    window.__host!.clipboard = png;
    window.__host!.menuAction('edit.pasteNewImage');
  }, SAMPLE_PNG as number[]);
  await expect.poll(() => page.evaluate(() => window.__paint!.app().editors().length)).toBe(2);
  expect(await page.evaluate(() => window.__paint!.editor()!.doc.width)).toBe(4);
});
