/*
 * Drives the whole PDF import in a real browser: fixture bytes go through the rasteriser, the
 * tests type and click in the dialogs, and the resulting canvas is read back pixel by pixel. An
 * import is started without awaiting it, because it stays pending until its dialogs are answered;
 * the result is awaited only after the test has acted on them. The mounted root and its dialogs
 * are rebuilt around each test, and the stored resolution is the state that would otherwise carry
 * over. Besides pictures, the tests pin the two ways an import ends without one: cancellation and
 * a "bad-image" failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { DialogApi } from '../../components/kit/index.ts';
import { toAppError } from '../../core/errors.ts';
import { mountRoot, renderDialogs, type TestRoot } from '../../testing/mount.tsx';
import type { DecodedImage } from '../decode.ts';
import { isCancelled } from '../ioBridge.ts';
import { getPdfDpi, IO_PREFS_KEY, setPdfDpi } from '../ioPrefs.ts';
import { importPdfPage } from './importPdfPage.tsx';
// The program's own styles, under which the thumbnail box must still hold a fitted page.
import '../../components/kit/theme.css';

/**
 * The url query yields the address of a PDF instead of a module, and eager loading makes the map
 * usable without awaiting. Its keys are the relative paths that the glob matched, so fixture()
 * must rebuild the same "./fixtures/" prefix.
 */
const urls = import.meta.glob<string>('./fixtures/*.pdf', { query: '?url', import: 'default', eager: true });
const fixture = async (name: string) =>
  new Uint8Array(await (await fetch(urls[`./fixtures/${name}`]!)).arrayBuffer());

let root: TestRoot;
let dialogs: DialogApi;

/**
 * React's global switch for act: while it is on, state updates outside act log warnings.
 */
const actEnvironment = (on: boolean) =>
  ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = on);

beforeEach(async () => {
  root = await mountRoot();
  dialogs = await renderDialogs(root);
  // The dialogs redraw as the rasteriser's own asynchronous work completes, which no act can
  // wrap: the tests wait for what they look for instead.
  actEnvironment(false);
});

afterEach(async () => {
  // Undoes the switch from beforeEach before unmounting, so the next test's mountRoot and
  // renderDialogs also run with it on.
  actEnvironment(true);
  await root.unmount();
  // A resolution stored by one test would otherwise be the starting resolution of the next.
  localStorage.removeItem(IO_PREFS_KEY);
});

/** The open dialog with this title, once it is drawn. */
async function dialog(title: string): Promise<HTMLDialogElement> {
  return vi.waitFor(
    () => {
      // The title is compared exactly with the dialog's first h2, so an open dialog with another
      // title is passed over and the wait goes on.
      const found = [...document.querySelectorAll('dialog')].find(
        (d) => d.querySelector('h2')?.textContent === title,
      );
      if (!found) throw new Error(`no dialog "${title}"`);
      return found;
    },
    { timeout: 10_000 },
  );
}

/**
 * An aria-label wins over the text, which lets icon buttons be found by name. The match is exact,
 * and a missing button comes back as undefined despite the assertion, failing where it is first
 * used.
 */
const button = (scope: Element, name: string) =>
  [...scope.querySelectorAll('button')].find(
    (b) => (b.getAttribute('aria-label') ?? b.textContent) === name,
  )!;

async function typeInto(input: HTMLInputElement, text: string) {
  await userEvent.clear(input);
  // Clearing already leaves the empty text, so there is nothing to type for ''.
  if (text) await userEvent.type(input, text);
}

async function click(element: Element) {
  await userEvent.click(element);
}

/** The outcome of the import, run to its end: the picture, or the failure as an `AppError`. */
function start(bytes: Uint8Array) {
  // Both outcomes become plain values at once. A rejection therefore has a handler from the start,
  // even if it arrives while the test is still busy with a dialog.
  return importPdfPage(bytes, dialogs).then(
    (picture) => ({ picture }),
    (error: unknown) => ({ error }),
  );
}

function pixel(picture: DecodedImage, x: number, y: number): number[] {
  // Asking a canvas for its 2D context again returns the one the page was drawn with, so the
  // pixels are those of the import. The result is red, green, blue and alpha from 0 to 255, with y
  // counted from the top.
  const ctx = (picture.source as OffscreenCanvas).getContext('2d')!;
  return Array.from(ctx.getImageData(x, y, 1, 1).data);
}

describe('importing a page', () => {
  it('renders page 2 at 150 DPI onto white, and stores the resolution', async () => {
    const result = start(await fixture('two-pages.pdf'));
    const page = await dialog('Open PDF page');
    expect(page.textContent).toContain('of 2');
    const field = page.querySelector('input')!;
    await typeInto(field, '2');
    await click(button(page, '150 DPI'));
    // Page 2 measures 144 × 72 points, so 150 DPI gives 144 × 150 / 72 = 300 by 72 × 150 / 72 =
    // 150 pixels.
    await vi.waitFor(() => expect(page.textContent).toContain('300 × 150 px'));
    await click(button(page, 'Open page'));
    const { picture } = (await result) as { picture: DecodedImage };
    expect([picture.width, picture.height]).toEqual([300, 150]);
    // Left half blue, the empty right half white, a green square at its bottom right.
    expect(pixel(picture, 40, 75)).toEqual([0, 0, 255, 255]);
    expect(pixel(picture, 200, 40)).toEqual([255, 255, 255, 255]);
    expect(pixel(picture, 280, 140)).toEqual([0, 255, 0, 255]);
    // importPdfPage stores the resolution once the dialog has returned a choice, before the page
    // is rendered.
    expect(getPdfDpi()).toBe(150);
  });

  it('steps through the pages and refuses numbers that name none', async () => {
    const result = start(await fixture('two-pages.pdf'));
    const page = await dialog('Open PDF page');
    const field = page.querySelector('input')!;
    const [prev, next, open] = [
      button(page, 'Previous page'),
      button(page, 'Next page'),
      button(page, 'Open page'),
    ];
    expect([prev.disabled, next.disabled, open.disabled]).toEqual([true, false, false]);
    await click(next);
    expect(field.value).toBe('2');
    expect([prev.disabled, next.disabled]).toEqual([false, true]);
    // pageNumber gives null for these: '0' and '' both count as page 0, and '3' lies past the last
    // of the 2 pages. Without a valid page there is nothing to step from, so both arrows are
    // disabled along with the open button.
    for (const text of ['0', '', '3']) {
      await typeInto(field, text);
      expect([prev.disabled, next.disabled, open.disabled, field.getAttribute('aria-invalid')]).toEqual([
        true,
        true,
        true,
        'true',
      ]);
    }
    // By the rule of pageNumber, the blanks are trimmed and 1.5 rounds half up to 2, which is a
    // page here.
    await typeInto(field, ' 1.5 ');
    expect(open.disabled).toBe(false);
    await vi.waitFor(() => expect(page.querySelector('canvas')).not.toBeNull());
    // Page 1, 200 × 100 points, fits the 168 × 220 box by its width, inside the box's border.
    const box = page.querySelector<HTMLElement>('[aria-label="Page preview"]')!;
    const thumb = page.querySelector('canvas')!.getBoundingClientRect();
    expect([Math.round(thumb.width), Math.round(thumb.height)]).toEqual([168, 84]);
    // The client size leaves out the border, so this checks that the border adds to the 168 × 220
    // area instead of eating into it.
    expect([box.clientWidth, box.clientHeight]).toEqual([168, 220]);
    await userEvent.keyboard('{Escape}');
    const { error } = (await result) as { error: unknown };
    expect(isCancelled(error)).toBe(true);
  });

  it('shows the clamp of a page that would pass the largest side, and imports it reduced', async () => {
    setPdfDpi(300);
    const result = start(await fixture('strip.pdf'));
    const page = await dialog('Open PDF page');
    // At 300 DPI the strip of 14400 × 100 points would be 60000 pixels wide. It is scaled by 16384
    // / 60000, which brings its height from 416.7 to 113.8, rounded to 114.
    await vi.waitFor(() => expect(page.textContent).toContain('16384 × 114 px'));
    expect(page.textContent).toContain('Reduced to fit the maximum image size.');
    await click(button(page, '72 DPI'));
    // 72 DPI is one pixel per point, and 14400 is below the largest side, so the notice must go.
    expect(page.textContent).toContain('14400 × 100 px');
    expect(page.textContent).not.toContain('Reduced');
    await click(button(page, '300 DPI'));
    await click(button(page, 'Open page'));
    const { picture } = (await result) as { picture: DecodedImage };
    expect([picture.width, picture.height]).toEqual([16384, 114]);
    expect(pixel(picture, 8000, 50)).toEqual([128, 128, 128, 255]);
  });

  it('leaves the stored resolution as it was when the page dialog is cancelled', async () => {
    setPdfDpi(72);
    const result = start(await fixture('two-pages.pdf'));
    const page = await dialog('Open PDF page');
    await click(button(page, '300 DPI'));
    await click(button(page, 'Cancel'));
    expect(isCancelled(((await result) as { error: unknown }).error)).toBe(true);
    // The choice made in the dialog is only a draft: a cancel returns null, and importPdfPage
    // throws before it reaches setPdfDpi.
    expect(getPdfDpi()).toBe(72);
  });
});

describe('a protected document', () => {
  it('asks for the password, again after a wrong one, then opens', async () => {
    const result = start(await fixture('locked.pdf'));
    let prompt = await dialog('Password-protected PDF');
    expect(prompt.textContent).not.toContain('Wrong password');
    // Looks the button up at each call, because prompt is reassigned when a new password dialog
    // replaces the first.
    const unlock = () => button(prompt, 'Unlock');
    expect(unlock().disabled).toBe(true);
    await typeInto(prompt.querySelector('input')!, 'guess');
    await click(unlock());
    // Checking a password takes the rasteriser a while on a busy machine: as long as a dialog may take.
    await vi.waitFor(
      async () => {
        // Each refused password leads openPdf to show a new dialog under the same title. The
        // lookup is repeated within the wait, since the first tries may still find the old prompt.
        prompt = await dialog('Password-protected PDF');
        expect(prompt.textContent).toContain('Wrong password. Try again.');
      },
      { timeout: 10_000 },
    );
    expect(prompt.querySelector('input')!.getAttribute('aria-invalid')).toBe('true');
    await typeInto(prompt.querySelector('input')!, 'secret');
    await click(unlock());
    const page = await dialog('Open PDF page');
    await click(button(page, 'Open page'));
    const { picture } = (await result) as { picture: DecodedImage };
    // Page 1: 200 × 100 points of red at the stored 150 DPI.
    expect([picture.width, picture.height]).toEqual([417, 208]);
    // Red here shows that the second attempt got intact bytes: openPdf hands the rasteriser a
    // fresh copy each time, as the first one is taken over.
    expect(pixel(picture, 10, 10)).toEqual([255, 0, 0, 255]);
  });

  it('ends silently when the prompt is cancelled', async () => {
    const result = start(await fixture('locked.pdf'));
    const prompt = await dialog('Password-protected PDF');
    await click(button(prompt, 'Cancel'));
    // A null answer makes openPdf throw the cancelled error out of its loop, so no page dialog
    // follows.
    expect(isCancelled(((await result) as { error: unknown }).error)).toBe(true);
  });
});

describe('a document that asks for more than its page', () => {
  it('still imports its page, white where it draws nothing', async () => {
    setPdfDpi(72);
    const result = start(await fixture('scripted.pdf'));
    await click(button(await dialog('Open PDF page'), 'Open page'));
    const { picture } = (await result) as { picture: DecodedImage };
    expect([picture.width, picture.height]).toEqual([72, 72]);
    expect(pixel(picture, 36, 36)).toEqual([0, 0, 255, 255]);
    // The surface is filled with white before the page is drawn, so untouched areas come out
    // opaque white, not black.
    expect(pixel(picture, 60, 10)).toEqual([255, 255, 255, 255]);
  });
});

describe('a damaged document', () => {
  it('fails as "bad-image" with the detail "pdf"', async () => {
    // Awaited directly, as opening fails before there is a dialog to answer.
    const { error } = (await start(await fixture('damaged.pdf'))) as { error: unknown };
    expect(toAppError(error)).toMatchObject({ code: 'bad-image', detail: 'pdf' });
    expect(document.querySelector('dialog')).toBeNull();
  });

  it('fails as "bad-image" too when it opens but its page cannot be fetched', async () => {
    // The failing thumbnail is reported through console.error; the spy keeps that out of the test
    // output and lets the call be checked below.
    const thumb = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = start(await fixture('looped-pages.pdf'));
    // A failed preview does not block the choice. The import then fetches the page itself, and
    // renderChosenPage turns that failure into "bad-image".
    await click(button(await dialog('Open PDF page'), 'Open page'));
    const { error } = (await result) as { error: unknown };
    expect(toAppError(error)).toMatchObject({ code: 'bad-image', detail: 'pdf' });
    expect(thumb).toHaveBeenCalledWith('pdf thumb', expect.anything());
    thumb.mockRestore();
  });
});
