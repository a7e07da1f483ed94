/*
 * Checks how a tool context is built from an editor, a pointer or key event and a canvas point,
 * and how a key press reaches a tool through `toolKey`. The cases share one view transform from
 * `makeEditor`, so expected points follow from its zoom and offsets. Colours come from the
 * module-wide tool store, which is reloaded and given two distinct colours before each case.
 * Platform cases write to a global `api` object that is removed again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ToastItem } from '../../components/kit/Toasts.tsx';
import { createDocument } from '../document.ts';
import { Editor } from '../Editor.ts';
import { rectSelection } from '../../select/selection.ts';
import { getTool, type ToolContext } from './registry.ts';
import { isMac, makeToolContext, toolKey } from './toolContext.ts';
import { loadToolStore, setPrimary, setSecondary } from './toolStore.ts';

const toasts: ToastItem[] = [];
const ui = { toast: (item: ToastItem) => void toasts.push(item) };
const bridge = globalThis as { api?: { platform?: string } };

function makeEditor() {
  const editor = new Editor(
    createDocument({ width: 20, height: 10, layerName: 'Layer 1', background: null }),
    {
      path: null,
      name: 'Untitled',
    },
  );
  // A zoom and offsets that differ from 1 and 0 show up in the results: canvas (30, 14) becomes
  // ((30 - 10) / 2, (14 - 4) / 2) = (10, 5) in the document.
  editor.view = { zoom: 2, offsetX: 10, offsetY: 4 };
  return editor;
}

beforeEach(() => {
  // With null there is no storage to read or write, so the store starts from its defaults and the
  // colours set next stay in memory.
  loadToolStore(null);
  setPrimary('#112233');
  setSecondary('#445566');
});

afterEach(() => {
  delete bridge.api;
});

describe('the tool context', () => {
  it.each([
    ['primary', '#112233'],
    ['secondary', '#445566'],
  ] as const)('of a %s press paints in %s and maps the canvas point to the document', (button, color) => {
    const editor = makeEditor();
    const c = makeToolContext(editor, new PointerEvent('pointerdown'), { x: 30, y: 14 }, button, ui);
    expect([c.button, c.color, c.primary, c.secondary]).toEqual([button, color, '#112233', '#445566']);
    expect(c.pt).toEqual({ x: 10, y: 5 });
    expect(c.layer).toBe(editor.layer);
  });

  it.each([
    ['darwin', { metaKey: true }, true],
    ['darwin', { ctrlKey: true }, false],
    ['win32', { ctrlKey: true }, true],
    ['win32', { metaKey: true }, false],
  ])('on %s with %o sets mod to %s', (platform, keys, mod) => {
    bridge.api = { platform };
    // The page's own platform name decides when the host does not report macOS.
    if (platform !== 'darwin' && /mac/i.test(navigator.platform)) return;
    const c = makeToolContext(
      makeEditor(),
      new PointerEvent('pointerdown', keys),
      { x: 0, y: 0 },
      'primary',
      ui,
    );
    expect(c.mod).toBe(mod);
    expect(isMac()).toBe(platform === 'darwin');
  });

  it('has no modifier keys without an event', () => {
    const c = makeToolContext(makeEditor(), null, { x: 0, y: 0 }, 'primary', ui);
    expect([c.shift, c.alt, c.mod, c.event]).toEqual([false, false, false, null]);
  });

  it('reads the selection when asked, not when built', () => {
    const editor = makeEditor();
    const c = makeToolContext(editor, null, { x: 0, y: 0 }, 'primary', ui);
    // Taken before the selection is replaced; a context that copied the selection when built would
    // return this same value again below.
    const before = c.getSelection();
    editor.selection = rectSelection({ x: 0, y: 0, w: 2, h: 2 }, 20, 10);
    expect(c.getSelection()).not.toBe(before);
    // One entry for each pixel of the 20 by 10 document, not for the 2 by 2 rectangle.
    expect(c.selectionMask()?.length).toBe(200);
  });
});

describe('tool keys', () => {
  const hand = getTool('hand');
  // `toolKey` looks the tool up by id, so the handler is put on the registry's own record and has
  // to come off again before other cases use it.
  afterEach(() => delete hand.onKey);

  function listen() {
    const seen: ToolContext[] = [];
    // The comma expression records the context and then answers true, the result `toolKey` passes
    // on.
    hand.onKey = (_, c) => (seen.push(c), true);
    return seen;
  }

  it('gives the tool a context at the document origin while the pointer is off the canvas', () => {
    const seen = listen();
    expect(toolKey(makeEditor(), 'hand', new KeyboardEvent('keydown', { key: 'q' }), ui.toast)).toBe(true);
    expect([seen[0]!.pt, seen[0]!.screen, seen[0]!.button]).toEqual([
      { x: 0, y: 0 },
      { x: 10, y: 4 },
      'primary',
    ]);
  });

  it('gives it the hover point while the pointer is over the canvas', () => {
    const seen = listen();
    const editor = makeEditor();
    // `toolKey` turns this into a canvas point, (3.5 * 2 + 10, 2 * 2 + 4) = (17, 8), and the
    // context maps it back, so the fraction must survive the round trip.
    editor.hover = { x: 3.5, y: 2 };
    toolKey(editor, 'hand', new KeyboardEvent('keydown', { key: 'q' }), ui.toast);
    expect(seen[0]!.pt).toEqual({ x: 3.5, y: 2 });
  });

  it('answers false for a tool without a key handler', () => {
    expect(toolKey(makeEditor(), 'zoom', new KeyboardEvent('keydown', { key: 'q' }), ui.toast)).toBe(false);
  });
});
