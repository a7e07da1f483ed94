/*
 * Runs the clipboard and selection commands against small in-memory editors and a fake host, then
 * judges them by layers, floating pixels, history labels and the calls recorded on the context. A
 * test usually puts an image on the host's clipboard, builds a context with appOn and awaits a
 * clipRun or a command's run. The setup replaces window.api with a new fake host, and the teardown
 * restores the page's own. The repeat guard inside the tested module outlives a single test, so
 * the times handed to clipRun come from one shared clock that moves only forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostApi } from '../../../bridge/HostApi.ts';
import type { Editor } from '../../core/Editor.ts';
import { setLang } from '../../i18n/index.ts';
import { decodePng, encodePng } from '../../select/clipboardPng.ts';
import { hasFloat, pasteFloating } from '../../select/floating.ts';
import { NO_SELECTION, rectSelection } from '../../select/selection.ts';
import { pixelAt, pixelEditor, solidImage } from '../../testing/pixelEditor.ts';
import type { AppContext } from './AppContext.ts';
import type { PaintAutomation } from './automation.ts';
import { getCommand, isEnabled } from './commands.ts';
import { clipRun, installClipboardEvents } from './selectCommands.ts';
import { testApp } from './testApp.ts';
import { testHost, type TestHost } from './testHost.ts';

/**
 * Channels run red, green, blue, alpha from 0 to 255, so the last 255 makes the colour opaque.
 */
const RED = [255, 0, 0, 255];
let host: TestHost;
let saved: HostApi | undefined;
/** Each test's clipboard runs start far from the last one's, beyond the repeat guard. */
let clock = 1e12;
/**
 * Moves the clock and returns the new time. The default step of 1000 ms is well past the 150 ms
 * guard, so successive runs that each take a tick are all accepted.
 */
const tick = (ms = 1000) => (clock += ms);

beforeEach(() => {
  // Labels, layer names and messages are compared as English text below, so the language has to be
  // fixed first.
  setLang('en');
  saved = window.api;
  host = testHost();
  window.api = host.api;
  // A test may leave the guard ahead of the clock: a run at start + 300 blocks until start + 450
  // while the clock still reads start. This jump clears that.
  tick(10_000);
});

// Emptying the body also removes any field a test focused. Were one left with focus, clipRun would
// hand the next test's cut or paste to that field and never reach the editor.
afterEach(() => {
  window.api = saved;
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/** A context on the editor whose dialogs and documents are recorded. */
function appOn(editor: Editor | null, answers: { choice?: string } = {}) {
  const app = testApp({
    editor,
    toolId: 'brush',
    // Records the size, name and options instead of opening anything. With appOn(null) the
    // returned editor is null despite the assertion, which only satisfies the type checker.
    openDocument: (doc, file, options) => {
      app.calls.push(['openDocument', doc.width, doc.height, file.name, options]);
      return editor!;
    },
    dialogs: {
      ...testApp().dialogs,
      // Keeps the error's code, not the error object, so that a test can compare the call with
      // plain values.
      error: async (title, error, message) => void app.calls.push(['error', title, error.code, message]),
      choice: async (options) => {
        app.calls.push(['choice', options.options.map((option) => option.id)]);
        // A test that gives no answer declines the question, as the last check on oversized images
        // relies on.
        return answers.choice ?? 'cancel';
      },
    },
  });
  return app;
}

/**
 * Encodes a real PNG, so a paste has to go through decoding. The call must be awaited before the
 * paste, or the host would have no image yet.
 */
async function putOnClipboard(rgba: number[], w = 2, h = 2) {
  host.clipboard.image = await encodePng(solidImage(w, h, rgba));
}

describe('clipboard routing', () => {
  it("pastes the host's image as a new layer floating at the view's centre and switches to rect-select", async () => {
    const editor = pixelEditor();
    const app = appOn(editor);
    await putOnClipboard(RED);
    await clipRun(app, 'paste', tick());
    expect(editor.doc.layers.map((layer) => layer.name)).toEqual(['Layer 1', 'Layer 2']);
    // A 2 pixel image centred on the 16 pixel canvas starts at (16 - 2) / 2 = 7.
    expect(editor.floating).toMatchObject({ x: 7, y: 7, w: 2, h: 2 });
    // The new layer and the float share a single step, so one undo can take back both.
    expect(editor.history.labels()).toEqual(['Paste']);
    expect(app.calls).toContainEqual(['setTool', 'rect-select']);
  });

  // The last value of a row says whether the page's clipboard should be read. An absent or failing
  // host clipboard leads there; a desktop host that merely reports no image does not.
  it.each<[string, () => void, boolean]>([
    ['the in-memory bridge, which has no clipboard', () => (host = testHost({ platform: 'browser' })), true],
    ['a desktop host that fails', () => (host.clipboard.image = new Error('xclip is not installed')), true],
    // The host reads the system clipboard itself; the page asking too would make the window ask for leave.
    ['a desktop host without an image', () => undefined, false],
  ])("reads the page's own clipboard behind %s: %s", async (_, arrange, read) => {
    arrange();
    // The arranging step may have replaced the whole host, and window.api would otherwise still
    // point at the one from the setup.
    window.api = host.api;
    const editor = pixelEditor();
    // The width of 3 marks this image, so a float 3 pixels wide can be traced to the page's
    // clipboard.
    const png = await encodePng(solidImage(3, 1, RED));
    const page = vi
      .spyOn(navigator.clipboard, 'read')
      .mockResolvedValue([new ClipboardItem({ 'image/png': new Blob([png], { type: 'image/png' }) })]);
    await clipRun(appOn(editor), 'paste', tick());
    expect(page).toHaveBeenCalledTimes(read ? 1 : 0);
    if (read) expect(editor.floating?.w).toBe(3);
    else expect(editor.floating?.w).not.toBe(3);
  });

  // A row holds the answer, the document size afterwards, the history labels and the float. With
  // "keep", the 20 by 18 float starts at 0, 0 on the 16 by 16 canvas and so reaches 4 pixels past
  // the right edge and 2 past the bottom.
  it.each([
    ['expand', [20, 18], ['Expand canvas and paste'], { x: 0, y: 0, w: 20, h: 18 }],
    ['keep', [16, 16], ['Paste'], { x: 0, y: 0, w: 20, h: 18 }],
    ['cancel', [16, 16], [], null],
  ] as const)(
    'asks about an image larger than the canvas and answers %s',
    async (answer, size, labels, float) => {
      const editor = pixelEditor();
      const app = appOn(editor, { choice: answer });
      await putOnClipboard(RED, 20, 18);
      await clipRun(app, 'paste', tick());
      expect(app.calls).toContainEqual(['choice', ['cancel', 'keep', 'expand']]);
      expect([editor.doc.width, editor.doc.height]).toEqual(size);
      expect(editor.history.labels()).toEqual(labels);
      if (float) expect(editor.floating).toMatchObject(float);
      if (answer !== 'expand') return;
      // One undo takes back the float, the new layer and the larger canvas together.
      editor.undo();
      expect([editor.doc.width, editor.doc.height, editor.doc.layers.length]).toEqual([16, 16, 1]);
    },
  );

  it('copies to the host and pastes its own copy back where it came from', async () => {
    const editor = pixelEditor();
    editor.setSelection(rectSelection({ x: 2, y: 3, w: 3, h: 2 }, 16, 16));
    await clipRun(appOn(editor), 'copy', tick());
    expect(host.clipboard.written).toHaveLength(1);
    // The fake host offers what was last written to it as its image, so decoding it shows what
    // another program would receive.
    const written = await decodePng(host.clipboard.image as Uint8Array<ArrayBuffer>);
    expect([written.width, written.height]).toEqual([3, 2]);
    await clipRun(appOn(editor), 'paste', tick());
    // A centred paste would start near 6 or 7, so 2, 3 can only come from the remembered place of
    // the copy.
    expect(editor.floating).toMatchObject({ x: 2, y: 3, w: 3, h: 2 });
  });

  it('takes an image edited elsewhere in one pixel for a new image, not its own copy', async () => {
    const editor = pixelEditor();
    editor.setSelection(rectSelection({ x: 0, y: 0, w: 4, h: 4 }, 16, 16));
    await clipRun(appOn(editor), 'copy', tick());
    const edited = await decodePng(host.clipboard.image as Uint8Array<ArrayBuffer>);
    // Changes the last pixel of the 4 by 4 image: row 3, column 3 is pixel 15, whose four bytes
    // start at 60. A comparison that stopped early would miss it.
    edited.data.set([9, 9, 9, 255], (3 * 4 + 3) * 4);
    host.clipboard.image = await encodePng(edited);
    await clipRun(appOn(editor), 'paste', tick());
    // Centred, (16 - 4) / 2 = 6. Had the image passed for the program's own copy, it would have
    // landed at 0, 0.
    expect(editor.floating).toMatchObject({ x: 6, y: 6 });
  });

  it('ignores a second cut, copy or paste within 150 ms', async () => {
    const editor = pixelEditor();
    await putOnClipboard(RED);
    const start = tick();
    await clipRun(appOn(editor), 'paste', start);
    // The first run blocks until start + 150, so this one is dropped, while the one at start + 300
    // passes. A dropped run does not extend the guard.
    await clipRun(appOn(editor), 'paste', start + 100);
    expect(editor.doc.layers).toHaveLength(2);
    await clipRun(appOn(editor), 'paste', start + 300);
    expect(editor.doc.layers).toHaveLength(3);
  });

  it('leaves cut and paste in a focused text field to the field', async () => {
    const editor = pixelEditor();
    const field = document.createElement('input');
    // An element can take focus only once it is in the document.
    document.body.append(field);
    field.focus();
    // The stub keeps the browser from editing the field and records which commands were passed on
    // to it.
    const exec = vi.spyOn(document, 'execCommand').mockReturnValue(true);
    await putOnClipboard(RED);
    await clipRun(appOn(editor), 'paste', tick());
    await clipRun(appOn(editor), 'cut', tick());
    expect(exec.mock.calls.map(([command]) => command)).toEqual(['paste', 'cut']);
    expect(editor.doc.layers).toHaveLength(1);
  });

  it('alerts for bytes that do not decode and pastes no older copy instead', async () => {
    const editor = pixelEditor();
    editor.setSelection(rectSelection({ x: 0, y: 0, w: 2, h: 2 }, 16, 16));
    // Gives the program pixels of its own to fall back on. Without this copy, the unchanged layer
    // count at the end would prove little.
    await clipRun(appOn(editor), 'copy', tick());
    host.clipboard.image = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);
    const app = appOn(editor);
    await clipRun(app, 'paste', tick());
    expect(app.calls).toContainEqual(['error', 'Could not paste', 'bad-image', 'This image cannot be read.']);
    expect(editor.doc.layers).toHaveLength(1);
  });

  it('refuses a clipboard image over 16384 pixels on a side before decoding it', async () => {
    const header = [
      137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0x4e, 0x20, 0, 0, 0, 10,
    ];
    host.clipboard.image = new Uint8Array([...header, 8, 6, 0, 0, 0, 0, 0, 0, 0]);
    // The spy still calls through to the real function; it is here to show that no bitmap was
    // requested.
    const bitmap = vi.spyOn(window, 'createImageBitmap');
    const app = appOn(pixelEditor());
    await clipRun(app, 'paste', tick());
    expect(app.calls).toContainEqual(['error', 'Could not paste', 'bad-image', 'This image cannot be read.']);
    expect(bitmap).not.toHaveBeenCalled();
  });

  it('opens the clipboard image as a new unsaved document when no document is open', async () => {
    await putOnClipboard(RED, 5, 3);
    // Without an editor, clipRun asks for a new image instead of a new layer. The unequal sides, 5
    // and 3, would reveal a swapped width and height.
    const app = appOn(null);
    await clipRun(app, 'paste', tick());
    expect(app.calls).toContainEqual(['openDocument', 5, 3, 'Untitled', { dirty: true }]);
  });

  it("alerts as the command runner would when the page's paste event fails", async () => {
    await putOnClipboard(RED, 5, 3);
    const recorded = appOn(null);
    // The copied dialogs still write to recorded.calls, so the alert shows up there although
    // openDocument now throws.
    const app: AppContext = {
      ...recorded,
      openDocument: () => {
        throw new Error('out of memory');
      },
    };
    // The event handler takes its context from this object first. Without it, the handler would
    // use the last context seen, perhaps one from an earlier test.
    window.__paint = { app: () => app } as unknown as PaintAutomation;
    const stop = installClipboardEvents();
    // On the tests' clock, so the repeat guard lets the next tests' runs through.
    vi.spyOn(Date, 'now').mockReturnValue(tick());
    try {
      document.dispatchEvent(new ClipboardEvent('paste', { cancelable: true }));
      // The event handler starts the paste without waiting for it, so the alert arrives some time
      // after dispatchEvent returns.
      await vi.waitFor(() =>
        expect(recorded.calls).toEqual([['error', 'Something went wrong.', 'engine', undefined]]),
      );
    } finally {
      // A listener left on the document would answer the paste events of later tests as well.
      stop();
      delete window.__paint;
    }
  });

  it("leaves a busy document alone at the page's paste event, as the command runner would", async () => {
    await putOnClipboard(RED, 2, 2);
    const editor = pixelEditor(4, 4);
    const app = appOn(editor);
    window.__paint = { app: () => app } as unknown as PaintAutomation;
    const stop = installClipboardEvents();
    // An event's run would take its time from Date.now. The real time is far above the clock's
    // 1e12 and would block the runs of later tests.
    vi.spyOn(Date, 'now').mockReturnValue(tick());
    try {
      editor.setBusy(true);
      const event = new ClipboardEvent('paste', { cancelable: true });
      document.dispatchEvent(event);
      // Listeners run within dispatchEvent, so this can be read at once. The handler cancels the
      // browser's own paste before it looks at the busy flag.
      expect(event.defaultPrevented).toBe(true);
      editor.setBusy(false);
      // A paste begun after the event's ends after it.
      await clipRun(app, 'paste', tick());
      // One layer to begin with and one from the explicit paste. Had the event's paste gone
      // through as well, there would be three.
      expect(editor.doc.layers).toHaveLength(2);
    } finally {
      stop();
      delete window.__paint;
    }
  });

  it('asks before pasting an image larger than the canvas; keeping the size floats it at 0', async () => {
    const editor = pixelEditor(4, 4);
    // Only the width exceeds the 4 by 4 canvas, which is enough to raise the question.
    await putOnClipboard(RED, 6, 3);
    const app = appOn(editor, { choice: 'keep' });
    await clipRun(app, 'paste', tick());
    expect(app.calls).toContainEqual(['choice', ['cancel', 'keep', 'expand']]);
    expect(editor.floating).toMatchObject({ x: 0, w: 6 });
    const cancelled = pixelEditor(4, 4);
    await clipRun(appOn(cancelled), 'paste', tick());
    expect(cancelled.doc.layers).toHaveLength(1);
  });
});

describe('cut', () => {
  it('with nothing selected clears the whole bitmap as one step "Cut"', async () => {
    const editor = pixelEditor(4, 4);
    await clipRun(appOn(editor), 'cut', tick());
    expect(editor.history.labels()).toEqual(['Cut']);
    // The far corner stands for the whole bitmap: alpha 0 there means the clearing reached the
    // last pixel.
    expect(pixelAt(editor, 3, 3)[3]).toBe(0);
    editor.undo();
    expect(pixelAt(editor, 3, 3)).toEqual([30, 30, 200, 255]);
  });

  it('of floating pixels discards them as one step with their paste', async () => {
    const editor = pixelEditor();
    pasteFloating(editor, solidImage(2, 2, RED), 0, 0, { label: 'Paste', newLayerName: 'Layer 2' });
    await clipRun(appOn(editor), 'cut', tick());
    // The step "Paste" is gone from the history, replaced by the cut and not followed by it.
    expect(editor.history.labels()).toEqual(['Cut']);
    expect(hasFloat(editor)).toBe(false);
  });

  it('on a locked layer says so and changes nothing', async () => {
    const editor = pixelEditor();
    // Set directly on the layer and so not recorded, which lets the empty history below speak for
    // the cut alone.
    editor.layer.locked = true;
    const app = appOn(editor);
    await clipRun(app, 'cut', tick());
    expect(app.calls).toContainEqual(['toast', { kind: 'warn', text: 'The layer is locked' }]);
    expect(editor.history.labels()).toEqual([]);
  });
});

describe('the selection commands', () => {
  type State = 'home' | 'text field' | 'plain' | 'selected' | 'floating off the page';
  // "home" and "text field" both lack an editor and differ only in focus, so any extra command
  // enabled in the second owes it to the field.
  function context(state: State): AppContext {
    if (state === 'home' || state === 'text field') {
      if (state === 'text field') {
        const field = document.createElement('textarea');
        document.body.append(field);
        field.focus();
      }
      return appOn(null);
    }
    const editor = pixelEditor();
    if (state === 'selected') editor.setSelection(rectSelection({ x: 0, y: 0, w: 2, h: 2 }, 16, 16));
    if (state === 'floating off the page') {
      pasteFloating(editor, solidImage(2, 2, RED), 0, 0, { label: 'Paste' });
      // With the selection dropped, the floating pixels alone must enable the commands that need
      // something selected.
      editor.setSelection(NO_SELECTION);
    }
    return appOn(editor);
  }

  // The order matters: the n-th mark in the patterns below belongs to the n-th id here.
  const ids = [
    'edit.cut',
    'edit.copy',
    'edit.copyMerged',
    'edit.paste',
    'edit.pasteHere',
    'edit.pasteNewImage',
    'edit.selectAll',
    'edit.deselect',
    'edit.invertSelection',
    'edit.deleteSelection',
    'edit.fillPrimary',
    'edit.clearSecondary',
    'image.crop',
    'layer.flipH',
    'layer.flipV',
    'layer.rotate180',
  ];
  // In "home", the marks at the fourth and sixth places are edit.paste and edit.pasteNewImage,
  // which need no document. In "plain", the gaps are deselect, delete, the two fills and crop.
  it.each<[State, string]>([
    ['home', '...+.+..........'],
    ['text field', '++.+.++.........'],
    ['plain', '+++++++.+....+++'],
    ['selected', '++++++++++++++++'],
    ['floating off the page', '++++++++++++++++'],
  ])('enables in state "%s": %s', (state, expected) => {
    const app = context(state);
    const shown = ids.map((id) => (isEnabled(getCommand(id)!, app) ? '+' : '.')).join('');
    expect(shown).toBe(expected);
  });

  it('records a step for each select all, and crops to nothing when all is selected', async () => {
    const editor = pixelEditor();
    const app = appOn(editor);
    await getCommand('edit.selectAll')!.run(app);
    // The selection is the same as before, yet the run still adds its own step.
    await getCommand('edit.selectAll')!.run(app);
    expect(editor.history.labels()).toEqual(['Select all', 'Select all']);
    await getCommand('image.crop')!.run(app);
    expect(editor.history.labels()).toHaveLength(2);
  });

  it('refuses to flip a hidden layer with its warning and records nothing', async () => {
    const editor = pixelEditor();
    editor.layer.visible = false;
    const app = appOn(editor);
    await getCommand('layer.flipH')!.run(app);
    expect(app.calls).toContainEqual([
      'toast',
      { kind: 'warn', text: 'The layer is hidden — show it to draw' },
    ]);
    // The warning comes from the editability check, after which no step is made for the history.
    expect(editor.history.labels()).toEqual([]);
  });

  it('fills the selection with the primary colour and deletes it', async () => {
    const editor = pixelEditor();
    editor.setSelection(rectSelection({ x: 1, y: 1, w: 2, h: 2 }, 16, 16));
    const app = appOn(editor);
    await getCommand('edit.fillPrimary')!.run(app);
    expect(pixelAt(editor, 1, 1)).toEqual([0, 0, 0, 255]);
    // Runs after the fill on purpose: alpha goes from 255 to 0, so the deletion is visible, and
    // the selection must have survived the fill.
    await getCommand('edit.deleteSelection')!.run(app);
    expect(pixelAt(editor, 1, 1)[3]).toBe(0);
    expect(editor.history.labels()).toEqual(['Fill selection', 'Delete selection']);
  });
});
