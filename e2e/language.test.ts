/*
 * Checks the language the interface shows and how the automation object changes it. The expected
 * Latvian words come from the program's own table, `coreLv`, so the tests prove that the page uses
 * that table and not that its wording is right. The root element is read as well, for the declared
 * language and the mark against translation.
 */
import { expect, test } from '@playwright/test';
import { coreLv } from '../ui/i18n/core.lv.ts';
import { openEditor } from './editor.ts';

test('switching to Latvian shows the menu bar, the home page and the window title in Latvian', async ({
  page,
}) => {
  await openEditor(page);
  await page.evaluate(() => window.__paint!.setLang('lv'));

  const menus = page.getByRole('menubar').getByRole('menuitem');
  await expect(menus).toHaveText(
    (
      ['menu.file', 'menu.edit', 'menu.image', 'menu.layer', 'menu.adjust', 'menu.view', 'menu.help'] as const
    ).map((key) => coreLv[key]),
  );
  await expect(
    page.getByRole('button', { name: `${coreLv['home.new']} ${coreLv['home.newDesc']}` }),
  ).toBeVisible();
  await expect(page.getByText(coreLv['home.drop'])).toBeVisible();
  await expect(page.getByRole('tab', { name: coreLv['tabs.home'] })).toBeVisible();

  await menus.filter({ hasText: coreLv['menu.file'] }).click();
  // Anchored at the start only, so anything that follows the label in the item's name does not
  // break the match.
  await page.getByRole('menuitem', { name: new RegExp(`^${coreLv['cmd.new']}`) }).click();
  await page.getByRole('dialog').getByRole('button', { name: coreLv['common.create'] }).click();
  await expect(page).toHaveTitle(`${coreLv['doc.untitled']} — Kelvo Paint`);
});

test('the automation object refuses a language the program does not have, and keeps its own', async ({
  page,
}) => {
  await openEditor(page);
  // Covers an unknown code, the wrong letter case, an empty string, null and a number.
  for (const lang of ['de', 'LV', '', null, 42]) {
    const failure = await page.evaluate((value) => {
      try {
        window.__paint!.setLang(value as 'en');
        return null;
      } catch (error) {
        // The message of the thrown error is itself JSON that carries a `code`. If nothing is
        // thrown, null comes back and the match fails.
        return JSON.parse((error as Error).message) as { code: string };
      }
    }, lang);
    expect(failure).toMatchObject({ code: 'engine' });
  }
  expect(await page.evaluate(() => [window.__paint!.lang(), document.documentElement.lang])).toEqual([
    'en',
    'en',
  ]);
  await expect(page.getByRole('menubar').getByRole('menuitem').first()).toHaveText('File');
});

test('the page declares that it is not to be translated', async ({ page }) => {
  await openEditor(page);
  expect(
    await page.evaluate(() => [
      document.documentElement.translate,
      document.querySelector('meta[name="google"]')?.getAttribute('content'),
    ]),
  ).toEqual([false, 'notranslate']);
});
