/*
 * Checks that stacked confirm dialogs take one answer per key press: the repeats of a held Esc
 * must not run on into the next dialog. The answers are collected on `window` in the order they
 * arrive, which shows both who answered and when.
 */
import { expect, test } from '@playwright/test';
import { openEditor } from './editor.ts';

test('a held Esc answers only the top dialog and leaves the one below it open', async ({ page }) => {
  await openEditor(page);
  await page.evaluate(() => {
    const { dialogs } = window.__paint!.app();
    const answers: [string, boolean][] = [];
    Object.assign(window, { answers });
    for (const title of ['Below', 'Above']) {
      // Not awaited, because the promise settles only when the dialog is answered; waiting here
      // would keep the second dialog from opening.
      void dialogs.confirm({ title, confirmLabel: 'OK' }).then((answer) => answers.push([title, answer]));
    }
  });
  await expect(page.getByRole('dialog', { name: 'Above' })).toBeVisible();
  const answers = () => page.evaluate(() => (window as unknown as { answers: [string, boolean][] }).answers);

  // A key held down: one press, then the system's repeats.
  for (let press = 0; press < 6; press++) await page.keyboard.down('Escape');
  await page.keyboard.up('Escape');
  await expect.poll(answers).toEqual([['Above', false]]);
  await expect(page.getByRole('dialog', { name: 'Below' })).toBeVisible();
  expect(await page.evaluate(() => document.querySelectorAll('dialog[open]').length)).toBe(1);

  await page.keyboard.press('Escape');
  await expect.poll(answers).toEqual([
    ['Above', false],
    ['Below', false],
  ]);
  expect(await page.evaluate(() => document.querySelectorAll('dialog[open]').length)).toBe(0);
});
