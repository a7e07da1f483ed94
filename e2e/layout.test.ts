/*
 * Checks that the interface keeps its shape when room is short or words are longer. The nested
 * loops make four tests, two window sizes by two languages, and each looks at the slider's width,
 * at text selection and at line breaks in the new-image dialog.
 */
import { expect, test, type Page } from '@playwright/test';
import { newDocument, openEditor } from './editor.ts';

/** How many lines each of the new-image dialog's background choices takes. */
function backgroundLines(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('dialog[open] .newimg-bg button')].map((button) => {
      // Lines are counted by their distinct top edges. Rounding joins pieces of one line that
      // differ by a fraction: tops of 100.2 and 100.4 both become 100 and count once.
      const tops = new Set<number>();
      const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) tops.add(Math.round(rect.top));
      }
      return tops.size;
    }),
  );
}

for (const [width, height] of [
  [1280, 800],
  [820, 560],
] as const) {
  for (const lang of ['en', 'lv'] as const) {
    test(`the editor and the new-image dialog keep their words and controls whole in ${lang} at ${width} × ${height}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await openEditor(page);
      await page.evaluate((language) => window.__paint!.setLang(language), lang);
      await newDocument(page, 40, 30);

      const slider = page.locator('.layers-props .kit-num-slider');
      expect((await slider.boundingBox())!.width).toBeGreaterThanOrEqual(100);

      // Select all of the page, as Ctrl+A does where no command takes it: no label of the interface is selected.
      await page.locator('.status-bar').click();
      await page.evaluate(() => document.execCommand('selectAll'));
      expect(await page.evaluate(() => window.getSelection()!.toString().trim())).toBe('');

      // `void` drops the command's result, so `evaluate` does not wait on it while the dialog
      // stays open.
      await page.evaluate(() => void window.__paint!.run('file.new'));
      await expect(page.getByRole('dialog')).toBeVisible();
      expect(await backgroundLines(page)).toEqual([1, 1]);
    });
  }
}
