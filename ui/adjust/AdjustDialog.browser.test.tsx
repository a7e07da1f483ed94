/*
 * Checks adjustments from the dialog down to the pixels of the layer: live preview, apply, cancel,
 * failure, selection masks and the adjustments that need no dialog. The dialog tests open the real
 * dialog over a small editor, type or click in it, and wait until the computation has changed the
 * layer. The computation is wrapped, so a test can make it fail or read which parameters it was
 * asked for. That script is shared by the tests and reset after each one, together with the
 * mounted root.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logPosition } from '../components/kit/numberScale.ts';
import { ToastProvider } from '../components/kit/Toasts.tsx';
import { readPixels, writePixels } from '../core/bitmap.ts';
import { busySince } from '../core/busyStore.ts';
import { createDocument } from '../core/document.ts';
import { Editor } from '../core/Editor.ts';
import { createImage, type RgbaImage } from '../core/image.ts';
import { t } from '../i18n/index.ts';
import { maskSelection, rectSelection } from '../select/selection.ts';
import { mountRoot, renderDialogs, type TestRoot } from '../testing/mount.tsx';
import { AdjustDialog } from './AdjustDialog.tsx';
import { getAdjustDef } from './adjustments.ts';
import { AdjustSession } from './AdjustSession.ts';
import { processRegion } from './processRegion.ts';
import type * as RunAdjust from './runAdjust.ts';
import { runAdjustment, type AdjustApp } from './runAdjustment.tsx';
import type { AdjustSpec } from './adjustParams.ts';

/**
 * Created through `vi.hoisted` because `vi.mock` is lifted above the imports, and its factory
 * needs this object to exist by then.
 */
const script = vi.hoisted(() => ({ failing: false, specs: [] as AdjustSpec[] }));

// The real computation, unless a test scripts a failing kernel; every spec asked for is noted.
vi.mock('./runAdjust.ts', async (importOriginal) => {
  const actual = await importOriginal<typeof RunAdjust>();
  return {
    ...actual,
    runAdjust: (...args: Parameters<typeof actual.runAdjust>) => {
      // The second argument is the parameter set. It is noted before the outcome is chosen, so
      // failed requests are recorded too.
      script.specs.push(args[1]);
      return script.failing ? Promise.reject(new Error('kernel')) : actual.runAdjust(...args);
    },
  };
});

/** An editor over one layer of opaque pixels, which survive the canvas's premultiplied store exactly. */
function photoEditor(width: number, height: number): Editor {
  const doc = createDocument({ width, height, layerName: 'Photo', background: null });
  const img = createImage(width, height);
  for (let y = 0, i = 0; y < height; y++) {
    // The factors make neighbouring pixels differ, so blur or pixelate has something to change.
    // The pixel at (7, 5) gets 259 & 255 = 3, 265 & 255 = 9 and 35. The index runs on across rows,
    // four bytes a pixel.
    for (let x = 0; x < width; x++, i += 4)
      img.data.set([(x * 37) & 255, (y * 53) & 255, (x * y) & 255, 255], i);
  }
  writePixels(doc.layers[0]!.bitmap, img);
  return new Editor(doc, { path: null, name: 'photo.png' });
}

/**
 * Tests keep an early result and compare it with later ones, so they rely on each reading being a
 * snapshot of its own.
 */
const pixelsOf = (editor: Editor): RgbaImage => readPixels(editor.layer.bitmap);

let root: TestRoot | null = null;
afterEach(async () => {
  // Unmounting comes before the script is reset, so the dialog has gone before the next test's
  // settings take effect.
  await root?.unmount();
  root = null;
  script.failing = false;
  script.specs = [];
});

/**
 * Opens the dialog in a fresh root and returns helpers bound to it. The answer is handed back
 * inside an object because returning the bare promise would make callers wait for the dialog to
 * close.
 */
async function openDialog(editor: Editor, id: string) {
  root = await mountRoot();
  const dialogs = await renderDialogs(root, {
    wrap: (provider) => <ToastProvider>{provider}</ToastProvider>,
  });
  let answer: Promise<boolean> | undefined;
  await act(async () => {
    // Kept without being awaited: it settles only when the dialog closes, and awaiting it inside
    // `act` would hang.
    answer = dialogs.show<boolean>((close) => (
      <AdjustDialog editor={editor} row={getAdjustDef(id)} close={close} />
    ));
  });
  // Queried anew at each use, so the helpers do not hold on to elements that a render has
  // replaced.
  const dialog = () => document.querySelector<HTMLDialogElement>('dialog[open]')!;
  const button = (name: string) =>
    [...dialog().querySelectorAll('button')].find((b) => b.textContent === name)!;
  // Restricted to text inputs so that the slider, an input as well, is not picked up.
  const field = (label: string) =>
    dialog().querySelector<HTMLInputElement>(`input[type="text"][aria-label="${label}"]`)!;
  const click = (el: HTMLElement) => act(async () => el.click());
  const type = (label: string, text: string) =>
    act(async () => {
      const input = field(label);
      input.focus();
      // React remembers the last value set through the element's own property. Calling the
      // prototype's setter goes round that memory, so the `input` event counts as a real change
      // and the handler runs.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      // Enter commits the typed text; until then it is only a draft in the field.
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    });
  const status = () => dialog().querySelector('[role="status"]')!.textContent;
  const toasts = () => [...document.querySelectorAll('.kit-toast-text')].map((el) => el.textContent);
  return { answer: answer!, dialog, button, field, click, type, status, toasts };
}

async function until(check: () => boolean): Promise<void> {
  // Polls for up to 200 rounds of 10 ms, about two seconds. Each pause is inside `act`, so React
  // applies the updates that arrive meanwhile.
  for (let i = 0; i < 200 && !check(); i++)
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  // The loop also ends when the rounds run out, so this turns a timeout into a failed test.
  expect(check()).toBe(true);
}

describe('the adjustment dialog', () => {
  it('previews the default values at once and Cancel restores the exact pixels', async () => {
    const editor = photoEditor(24, 16);
    const original = pixelsOf(editor).data;
    const ui = await openDialog(editor, 'blur');
    expect(ui.dialog().querySelector('h2')!.textContent).toBe('Gaussian blur');
    // One differing byte is enough to show that the preview has reached the layer itself.
    await until(() => pixelsOf(editor).data.some((v, i) => v !== original[i]));
    // A preview changes pixels but leaves no step behind, so cancelling has nothing to remove from
    // the history.
    expect(editor.history.canUndo()).toBe(false);
    await ui.click(ui.button(t('common.cancel')));
    expect(await ui.answer).toBe(false);
    expect(pixelsOf(editor).data).toEqual(original);
  });

  it('applies the previewed values as one step labelled without the ellipsis', async () => {
    const editor = photoEditor(24, 16);
    const original = pixelsOf(editor);
    const ui = await openDialog(editor, 'pixelate');
    await until(() => pixelsOf(editor).data.some((v, i) => v !== original.data[i]));
    await ui.click(ui.button(t('common.ok')));
    expect(await ui.answer).toBe(true);
    const whole = { x: 0, y: 0, w: 24, h: 16 };
    // The expected pixels are computed from the original with the default size of 10. An apply
    // that worked on top of the previewed pixels could differ from them.
    expect(pixelsOf(editor).data).toEqual(
      processRegion(original, { kind: 'pixelate', size: 10 }, whole).data,
    );
    expect(editor.history.undoLabel()).toBe('Pixelate');
    editor.undo();
    expect(pixelsOf(editor).data).toEqual(original.data);
    editor.redo();
    expect(pixelsOf(editor).data).not.toEqual(original.data);
  });

  it('switching Preview off restores the layer, and on again shows the result', async () => {
    const editor = photoEditor(16, 16);
    const original = pixelsOf(editor).data;
    const ui = await openDialog(editor, 'noise');
    await until(() => pixelsOf(editor).data.some((v, i) => v !== original[i]));
    const previewed = pixelsOf(editor).data;
    const previewBox = ui.dialog().querySelector<HTMLInputElement>('.adjust-status input[type="checkbox"]')!;
    await ui.click(previewBox);
    // Read straight after the click with no polling: the old pixels must return without a
    // computation.
    expect(pixelsOf(editor).data).toEqual(original);
    await ui.click(previewBox);
    await until(() => pixelsOf(editor).data.some((v, i) => v !== original[i]));
    // Noise is random by nature, so equal pixels mean the seed was kept while Preview was off.
    expect(pixelsOf(editor).data).toEqual(previewed);
  });

  it('commits a typed value on Enter without pressing OK, and reads a comma as the decimal point', async () => {
    const editor = photoEditor(8, 8);
    const ui = await openDialog(editor, 'blur');
    const radius = ui.field(t('adjust.p.radius'));
    await ui.type(t('adjust.p.radius'), '2,5');
    expect(radius.value).toBe('2.5');
    expect(document.activeElement).toBe(radius);
    expect(ui.dialog()).not.toBeNull();
    await ui.click(ui.button(t('common.cancel')));
    await ui.answer;
  });

  it('maps the radius slider logarithmically: its middle position is 5.5 px', async () => {
    const editor = photoEditor(8, 8);
    const ui = await openDialog(editor, 'blur');
    const slider = ui.dialog().querySelector<HTMLInputElement>('input[type="range"]')!;
    // Opens at the position that belongs to the default radius of 3 on a scale from 0.3 to 100.
    expect(slider.value).toBe(String(logPosition(3, 0.3, 100)));
    await act(async () => {
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(slider, '500');
      slider.dispatchEvent(new Event('input', { bubbles: true }));
    });
    // 0.3 × (100 / 0.3)^0.5 = 5.477…, kept to the step of 0.1.
    expect(ui.field(t('adjust.p.radius')).value).toBe('5.5');
    await ui.click(ui.button(t('common.cancel')));
    await ui.answer;
  });

  it('keeps the noise seed on Reset and draws a new one when it opens again', async () => {
    const editor = photoEditor(8, 8);
    // Reads the list afresh on each call; -1 marks a request of another kind, which would break
    // the comparisons below.
    const seeds = () => script.specs.map((spec) => (spec.kind === 'noise' ? spec.seed : -1));
    const ui = await openDialog(editor, 'noise');
    await until(() => script.specs.length === 1);
    await ui.type(t('adjust.p.amount'), '60');
    // Waiting for each request in turn gives it a fixed index: 0 for opening, 1 for the typed
    // amount, 2 for Reset.
    await until(() => script.specs.length === 2);
    await ui.click(ui.button(t('common.reset')));
    await until(() => script.specs.length === 3);
    // Equal as a whole, so Reset brought the amount back to its default and left the seed alone.
    expect(script.specs[2]).toEqual(script.specs[0]);
    expect(new Set(seeds()).size).toBe(1);
    await ui.click(ui.button(t('common.cancel')));
    await ui.answer;
    // `openDialog` overwrites `root`, so the first one has to be unmounted by hand; the clean-up
    // reaches only the second.
    await root!.unmount();
    const again = await openDialog(editor, 'noise');
    await until(() => script.specs.length === 4);
    expect(seeds()[3]).not.toBe(seeds()[0]);
    await again.click(again.button(t('common.cancel')));
    await again.answer;
  });

  it('says which layer it changes, within the selection when there is one', async () => {
    const editor = photoEditor(8, 8);
    editor.selection = rectSelection({ x: 1, y: 1, w: 3, h: 3 }, 8, 8);
    const ui = await openDialog(editor, 'levels');
    expect(ui.dialog().querySelector('.adjust-note')!.textContent).toBe(
      'Applies to the selection on “Photo”',
    );
    expect(ui.dialog().querySelector('canvas.adjust-histogram')).not.toBeNull();
    await ui.click(ui.button(t('common.cancel')));
    await ui.answer;
  });
});

describe('a failing computation in the dialog', () => {
  it('of a preview clears the working note, leaves the layer and says so', async () => {
    const editor = photoEditor(12, 8);
    const original = pixelsOf(editor).data;
    // Set before the dialog opens, because the first preview is computed at once.
    script.failing = true;
    const ui = await openDialog(editor, 'blur');
    await until(() => ui.toasts().includes(t('adjust.failed')));
    expect(ui.status()).toBe('');
    expect(pixelsOf(editor).data).toEqual(original);
    script.failing = false;
    // A failed preview must not block the dialog: the next changed value is computed as usual and
    // can then be applied.
    await ui.type(t('adjust.p.radius'), '5');
    await until(() => pixelsOf(editor).data.some((v, i) => v !== original[i]));
    await ui.click(ui.button(t('common.ok')));
    expect(await ui.answer).toBe(true);
  });

  it('of an apply keeps the dialog open with its buttons, records nothing and says so', async () => {
    const editor = photoEditor(12, 8);
    const original = pixelsOf(editor).data;
    const ui = await openDialog(editor, 'pixelate');
    await until(() => pixelsOf(editor).data.some((v, i) => v !== original[i]));
    // Values changed with Preview off are computed first by OK.
    await ui.click(ui.dialog().querySelector<HTMLInputElement>('.adjust-status input[type="checkbox"]')!);
    await ui.type(t('adjust.p.size'), '4');
    // The failure is switched on only now, after the first preview has succeeded, so it hits the
    // computation that OK starts.
    script.failing = true;
    await ui.click(ui.button(t('common.ok')));
    await until(() => ui.toasts().includes(t('adjust.failed')));
    expect(ui.button(t('common.ok')).disabled).toBe(false);
    expect(ui.button(t('common.cancel')).disabled).toBe(false);
    expect(ui.status()).toBe('');
    // Preview is off, so the layer shows the original pixels, and a failed apply must leave it
    // that way.
    expect(pixelsOf(editor).data).toEqual(original);
    expect(editor.history.canUndo()).toBe(false);
    script.failing = false;
    // The same dialog is used again: the failure neither settled its answer nor lost the typed
    // size.
    await ui.click(ui.button(t('common.ok')));
    expect(await ui.answer).toBe(true);
    expect(editor.history.undoLabel()).toBe('Pixelate');
  });
});

describe('applying within a selection', () => {
  it('changes only the rectangle', async () => {
    const editor = photoEditor(10, 6);
    const before = pixelsOf(editor);
    editor.selection = rectSelection({ x: 2, y: 1, w: 5, h: 3 }, 10, 6);
    expect(await new AdjustSession(editor).apply({ kind: 'invert' }, 'Invert colours')).toBe(true);
    const after = pixelsOf(editor);
    for (let y = 0; y < 6; y++) {
      for (let x = 0; x < 10; x++) {
        const i = (y * 10 + x) * 4;
        // The right and bottom edges are exclusive: x runs from 2 to 6 and y from 1 to 3, so 15
        // pixels are inverted and the other 45 must stay untouched.
        const inside = x >= 2 && x < 7 && y >= 1 && y < 4;
        const expected = [0, 1, 2].map((c) => (inside ? 255 - before.data[i + c]! : before.data[i + c]!));
        // Invert leaves alpha at 255. The coordinates in the message name the pixel that fails.
        expect([...after.data.subarray(i, i + 4)], `${x}, ${y}`).toEqual([...expected, 255]);
      }
    }
  });

  it('mixes old and new linearly by a soft mask', async () => {
    const editor = photoEditor(3, 1);
    writePixels(editor.layer.bitmap, {
      width: 3,
      height: 1,
      data: new Uint8ClampedArray([100, 50, 200, 255, 100, 50, 200, 255, 100, 50, 200, 255]),
    });
    // The mask holds one coverage byte per pixel: 0 keeps the old colour, 255 takes the new one,
    // and 128 mixes them at 128 / 255.
    editor.selection = maskSelection(new Uint8Array([0, 128, 255]), 3, 1);
    await new AdjustSession(editor).apply({ kind: 'invert' }, 'Invert colours');
    // Inverted: 155, 205, 55; at coverage 128: 100 + 55 × 128 / 255 = 127.6, 50 + 155 × 128 / 255 = 127.8, 200 − 145 × 128 / 255 = 127.2.
    expect([...pixelsOf(editor).data]).toEqual([100, 50, 200, 255, 128, 128, 127, 255, 155, 205, 55, 255]);
  });
});

describe('adjustments without parameters', () => {
  const app = (editor: Editor, toasts: string[] = []): AdjustApp => ({
    editor,
    dialogs: { show: () => Promise.reject(new Error('no dialog here')) },
    toast: (item) => toasts.push(item.text),
    t,
  });

  it('run one at a time with the document busy, and record one step', async () => {
    // 800 × 600 pixels: above the UI thread's limit, so the workers compute while the page stays free.
    const editor = photoEditor(800, 600);
    // Left unawaited so that the checks below see the state in the middle of the run; the busy
    // mark must be set before the call returns.
    const running = runAdjustment(app(editor), 'invert');
    expect(editor.busy).toBe(true);
    expect(busySince()).toBeGreaterThan(0);
    // The second call is for a different editor and is refused all the same, so the limit holds
    // across documents and not just within one.
    expect(await runAdjustment(app(photoEditor(4, 4)), 'grayscale')).toBe(false);
    expect(await running).toBe(true);
    expect(editor.busy).toBe(false);
    // Zero means that nothing is busy, so the mark was cleared when the run ended.
    expect(busySince()).toBe(0);
    expect(editor.history.labels()).toEqual(['Invert colours']);
  });

  it('refuse a locked or hidden layer with a warning', async () => {
    const toasts: string[] = [];
    const editor = photoEditor(4, 4);
    editor.layer.locked = true;
    // With both states set, only the lock is reported. The hidden layer gets its own warning once
    // the lock is off, which fixes the order of the two checks.
    editor.layer.visible = false;
    expect(await runAdjustment(app(editor, toasts), 'sepia')).toBe(false);
    editor.layer.locked = false;
    expect(await runAdjustment(app(editor, toasts), 'sepia')).toBe(false);
    expect(toasts).toEqual([t('tool.layerLocked'), t('tool.layerHidden')]);
  });

  it('record no step for auto contrast on a layer of one colour', async () => {
    const editor = photoEditor(4, 4);
    const flat = createImage(4, 4);
    // The fill covers alpha as well, so the layer is an even, partly transparent grey with no
    // contrast to stretch.
    flat.data.fill(90);
    writePixels(editor.layer.bitmap, flat);
    // The answer is true although nothing was recorded: it says that the adjustment ran, not that
    // it changed pixels.
    expect(await runAdjustment(app(editor), 'autoContrast')).toBe(true);
    expect(editor.history.canUndo()).toBe(false);
  });
});
