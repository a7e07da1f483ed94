/*
 * Opens the editor and checks that its home page appears; problems are watched from before the
 * load, so start-up errors count as well.
 */
import { expect, test } from '@playwright/test';
import { openEditor, watchErrors } from './editor.ts';

test('the editor starts on its home page without logging an error', async ({ page }) => {
  const problems = watchErrors(page);
  await openEditor(page);
  await expect(page.getByRole('menubar')).toBeVisible();
  await expect(page.getByRole('button', { name: /^New image Choose a size/ })).toBeVisible();
  await expect(page).toHaveTitle('Kelvo Paint');
  expect(problems).toEqual([]);
});
