/*
 * Runs the Image menu's commands against pixel editors in a real browser and checks the document
 * size, the history labels and the calls made on the view. A command is looked up by its id and
 * given an app context; those that ask for a size are then driven through the dialog's own fields
 * and buttons. Their promise is kept and awaited only after OK or Cancel has been clicked, since
 * it waits for the dialog. The root, the dialogs and the list of view calls are renewed before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { DialogApi } from '../components/kit/index.ts';
import type { Editor } from '../core/Editor.ts';
import { setLang } from '../i18n/index.ts';
import { pixelEditor } from '../testing/pixelEditor.ts';
import { mountRoot, renderDialogs, type TestRoot } from '../testing/mount.tsx';
import { recordingViewport } from '../testing/toolHarness.ts';
import { imageCommands, type ImageApp } from './imageCommands.tsx';

let root: TestRoot;
let dialogs: DialogApi;
let viewCalls: string[];

beforeEach(async () => {
  setLang('en');
  root = await mountRoot();
  dialogs = await renderDialogs(root);
  // React warns about state updates outside act while this flag is true, and here clicks and a
  // late-loaded dialog cause updates that no act call in these tests wraps. It is turned off only
  // after mounting and back on before unmounting.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  viewCalls = [];
});

afterEach(async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  await root.unmount();
});

/**
 * The viewport writes into the list that viewCalls holds at this moment, so an editor must be made
 * inside a test, after beforeEach has put a new list there. Half of the default height is 166.5,
 * which lets the tests see rounding.
 */
function editor(w = 1000, h = 333): Editor {
  const ed = pixelEditor(w, h);
  ed.viewport = recordingViewport(viewCalls);
  return ed;
}

const app = (ed: Editor | null): ImageApp => ({ editor: ed, dialogs });
/**
 * Hands back what the command returns, so a test can choose between awaiting it and looking at the
 * editor straight away.
 */
const run = (id: string, context: ImageApp) =>
  imageCommands.find((command) => command.id === id)!.run(context);

// The size dialogs are a chunk of their own, fetched at the first run, which a busy dev server
// can take longer than waitFor's usual second to serve.
const CHUNK_WAIT = { timeout: 10_000 };

/**
 * The throw makes waitFor try again until a dialog with exactly this heading is in the page; the
 * last error is what a timeout reports.
 */
async function dialog(title: string): Promise<HTMLDialogElement> {
  return vi.waitFor(() => {
    const found = [...document.querySelectorAll('dialog')].find(
      (d) => d.querySelector('h2')?.textContent === title,
    );
    if (!found) throw new Error(`no dialog "${title}"`);
    return found;
  }, CHUNK_WAIT);
}

/**
 * A title attribute wins over the text, so a button that has one is found by its title only.
 */
const button = (scope: Element, name: string) =>
  [...scope.querySelectorAll('button')].find((b) => (b.getAttribute('title') ?? b.textContent) === name)!;
const fields = (scope: Element) => [...scope.querySelectorAll('input[type="text"]')] as HTMLInputElement[];
const closed = () => vi.waitFor(() => expect(document.querySelector('dialog')).toBeNull());

describe('the Image rows', () => {
  it('are enabled with a document only and stand in their order', () => {
    // The two marks after the id are the enabled state without and with an editor, so ".y" means a
    // document is required.
    expect(
      imageCommands.map(
        (c) =>
          `${c.order} ${c.id} ${c.enabled(app(null)) ? 'y' : '.'}${c.enabled(app(editor())) ? 'y' : '.'}`,
      ),
    ).toEqual([
      '100 image.resize .y',
      '110 image.canvasSize .y',
      '200 image.rotateCw .y',
      '210 image.rotateCcw .y',
      '220 image.rotate180 .y',
      '230 image.flipH .y',
      '240 image.flipV .y',
    ]);
  });

  it.each([
    ['image.rotateCw', [333, 1000], 'Rotate 90° clockwise', 1],
    ['image.rotate180', [1000, 333], 'Rotate 180°', 0],
    ['image.flipH', [1000, 333], 'Flip horizontally', 0],
  ] as const)(
    '%s runs at once as one step, fitting the view after a quarter turn only',
    (id, size, label, fits) => {
      const ed = editor();
      // The promise is deliberately not awaited: the checks below hold only if a small document is
      // turned before run returns.
      run(id, app(ed));
      expect([ed.doc.width, ed.doc.height]).toEqual(size);
      expect(ed.history.labels()).toEqual([label]);
      expect(viewCalls.filter((call) => call.startsWith('fit'))).toHaveLength(fits);
    },
  );

  it('answers when the workers have turned a large document, the step recorded, so the next command finds it free', async () => {
    // As large as the workers take: one layer of 2048 × 2048.
    const ed = editor(2048, 2048);
    await run('image.rotateCw', app(ed));
    expect([ed.busy, ed.history.labels()]).toEqual([false, ['Rotate 90° clockwise']]);
  });
});

describe('the image-size dialog', () => {
  it('opens in pixels with keep on, follows the width, and resizes as one step', async () => {
    const ed = editor();
    // Awaiting here would block the test, as the promise settles only once the dialog is answered.
    const done = run('image.resize', app(ed));
    const shown = await dialog('Image size');
    expect(shown.textContent).toContain('Now 1000 × 333 px');
    const [width, height] = fields(shown);
    expect([width!.value, height!.value]).toEqual(['1000', '333']);
    await userEvent.clear(width!);
    await userEvent.type(width!, '500');
    // The field shows the exact proportion, 500 × 333 / 1000 = 166.5; rounding to 167 comes only
    // when the size is applied.
    expect(height!.value).toBe('166.5');
    await userEvent.click(button(shown, 'OK'));
    await done;
    await closed();
    expect([ed.doc.width, ed.doc.height, ed.history.labels()]).toEqual([500, 167, ['Image size']]);
    expect(viewCalls).toContain('fit []');
  });

  it('disables OK past the limit with its message, and for no size without it', async () => {
    const ed = editor();
    const done = run('image.resize', app(ed));
    const shown = await dialog('Image size');
    const [width] = fields(shown);
    await userEvent.clear(width!);
    // One pixel past the largest side accepted. The emptied field further down is invalid too, but
    // reads as 0 and so must not bring up the message about the maximum.
    await userEvent.type(width!, '16385');
    expect(button(shown, 'OK').disabled).toBe(true);
    expect(shown.textContent).toContain('Maximum 16384 px per side');
    await userEvent.clear(width!);
    expect(button(shown, 'OK').disabled).toBe(true);
    expect(shown.textContent).not.toContain('Maximum');
    await userEvent.click(button(shown, 'Cancel'));
    // Cancel has to settle the promise as well, or the command would never finish.
    await done;
    expect(ed.history.labels()).toEqual([]);
  });

  it('switches to percent and back, and records no step for the current size', async () => {
    const ed = editor(1920, 1080);
    const done = run('image.resize', app(ed));
    const shown = await dialog('Image size');
    await userEvent.click(button(shown, 'Percent'));
    expect(fields(shown).map((f) => f.value)).toEqual(['100', '100']);
    await userEvent.click(button(shown, 'Pixels'));
    await userEvent.click(button(shown, 'OK'));
    await done;
    // OK with an unchanged size leaves both the history and the view alone.
    expect([ed.history.labels(), viewCalls]).toEqual([[], []]);
  });

  it('opens the canvas size with keep off and the centre anchor, and grows around the chosen one', async () => {
    const ed = editor(100, 100);
    const done = run('image.canvasSize', app(ed));
    const shown = await dialog('Canvas size');
    // Nine anchors in document order: index 4 is the centre, and index 8, clicked below, is the
    // last.
    const anchors = [...shown.querySelectorAll('[role="radiogroup"][aria-label="Anchor"] [role="radio"]')];
    expect(anchors.map((a) => a.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'false',
      'false',
      'true',
      'false',
      'false',
      'false',
      'false',
    ]);
    const [width, height] = fields(shown);
    await userEvent.clear(width!);
    await userEvent.type(width!, '150');
    expect(height!.value).toBe('100');
    await userEvent.click(anchors[8]!);
    await userEvent.click(button(shown, 'OK'));
    await done;
    expect([ed.doc.width, ed.doc.height, ed.history.labels()]).toEqual([150, 100, ['Canvas size']]);
    // The layer's bitmap must have grown too, not just the document's stated size.
    expect(ed.layer.bitmap.width).toBe(150);
  });
});
