/*
 * Mounts the complete application in a real browser on a scripted host and checks what passes
 * between the two. A test gives the host its answers, renders the app, then drives it through host
 * menu actions, real key presses and clicks, or the automation object on `window.__paint`. The
 * results are read back from the host's record of calls, menus and written files, and from the
 * page itself. The language, system locale and tool store live outside the React tree, so the
 * clean-up after a test has to reset them as well as unmount.
 */
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cdp, page, userEvent } from 'vitest/browser';
import { App } from './App.tsx';
import { bitmapCtx } from './core/bitmap.ts';
import type { Editor } from './core/Editor.ts';
import { loadToolStore } from './core/tools/toolStore.ts';
import { getLang, getSystemLocale, setLang, setSystemLocale } from './i18n/index.ts';
import { loadDocumentCode } from './components/shell/lateChunks.ts';
import { step } from './components/shell/testApp.ts';
import { testHost, type TestHost, type TestHostScript } from './components/shell/testHost.ts';

// The whole window on a scripted host, mounted as the page mounts it: in
// strict mode, so every effect runs, is undone and runs again.

let root: Root | null = null;
/**
 * Read while the module loads, before a start-up has replaced the system locale, so the clean-up
 * can put the page's own value back.
 */
const pageLocale = getSystemLocale();

async function start(script: TestHostScript = {}): Promise<TestHost> {
  const host = testHost(script);
  // The bridge must be in place before the render: the app installs its development bridge when it
  // finds no `window.api`, and the script would then go unused.
  window.api = host.api;
  const element = document.createElement('div');
  document.body.append(element);
  root = createRoot(element);
  root.render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
  // The app draws nothing until settings and language have been read, so the automation object
  // serves as the sign that the shell is up.
  await vi.waitFor(() => expect(window.__paint).toBeDefined());
  return host;
}

/** Waits for the first menu description, which the shell sends as it starts. */
async function started(script: TestHostScript = {}): Promise<TestHost> {
  const host = await start(script);
  // Leaves tests with a known base of one description, so whatever a test causes starts at index 1
  // of `host.menus`.
  await vi.waitFor(() => expect(host.menus).toHaveLength(1));
  return host;
}

afterEach(async () => {
  // Comes first because the `setTimeout` awaited below would never fire while a test's fake timers
  // are still installed.
  vi.useRealTimers();
  root?.unmount();
  root = null;
  // The host subscriptions end just after the shell goes, so a remount in between keeps them.
  await new Promise((resolve) => setTimeout(resolve));
  // The bridge goes only after the unmount and the timer turn, so the host subscriptions can still
  // end through it.
  delete window.api;
  document.body.replaceChildren();
  setLang('en');
  setSystemLocale(pageLocale);
  loadToolStore(null);
});

/**
 * Looks the object up at each call, since it does not exist until a test has started the app.
 */
const paint = () => window.__paint!;

/**
 * Comparing the whole array checks the number of open dialogs as well as their titles.
 */
const openTitles = () =>
  [...document.querySelectorAll('dialog[open] .kit-modal-title')].map((title) => title.textContent);

/** A document whose layers, bottom first, hold one opaque pixel each at x = 0, 1, …, unsaved. */
async function paintedDocument(colors: string[]): Promise<Editor> {
  const editor = paint().newDocument(4, 1);
  for (const [x, color] of colors.entries()) {
    // The first colour uses the layer a new document already has; each later one adds a layer. Red
    // and blue therefore give red at x = 0 in the bottom layer and blue at x = 1 in the one above,
    // with neither covering the other.
    if (x > 0) await paint().run('layer.new');
    const ctx = bitmapCtx(editor.layer.bitmap);
    ctx.fillStyle = color;
    ctx.fillRect(x, 0, 1, 1);
    // The fill goes straight to the bitmap's context, so this commit is what turns it into a
    // recorded step.
    editor.commit(step('Paint'));
  }
  return editor;
}

async function decodedRow(png: Uint8Array<ArrayBuffer>): Promise<number[][]> {
  // Premultiplying and colour conversion are switched off so that the numbers compared are those
  // stored in the PNG.
  const image = await createImageBitmap(new Blob([png], { type: 'image/png' }), {
    premultiplyAlpha: 'none',
    colorSpaceConversion: 'none',
  });
  const ctx = new OffscreenCanvas(image.width, image.height).getContext('2d')!;
  ctx.drawImage(image, 0, 0);
  const data = ctx.getImageData(0, 0, image.width, 1).data;
  // Four bytes belong to each pixel: x = 2 takes bytes 8 to 11 as red, green, blue and alpha.
  return Array.from({ length: image.width }, (_, x) => Array.from(data.slice(x * 4, x * 4 + 4)));
}

const RED = [255, 0, 0, 255];
const BLUE = [0, 0, 255, 255];
const WHITE = [255, 255, 255, 255];

describe('start-up', () => {
  // Given as the locale or the settings of a script, it makes that one host answer fail.
  const broken = new Error('{"code":"io","message":"unreadable"}');

  // The host's answers and the page's own language → the interface language, the system locale, the setting.
  it.each<[string, TestHostScript, string, 'en' | 'lv', string, string]>([
    ['a locale that begins with "lv"', { locale: 'lv-LV' }, 'en-GB', 'lv', 'lv-LV', 'auto'],
    ['a locale "LV" in capitals', { locale: 'LV' }, 'en-GB', 'lv', 'LV', 'auto'],
    ['a locale "Lv-lv"', { locale: 'Lv-lv' }, 'en-GB', 'lv', 'Lv-lv', 'auto'],
    ['another locale', { locale: 'en-LV' }, 'lv-LV', 'en', 'en-LV', 'auto'],
    [
      'a stored language over the locale',
      { locale: 'lv-LV', settings: { lang: 'en' } },
      'lv-LV',
      'en',
      'lv-LV',
      'en',
    ],
    [
      'a failing locale, which drops the stored language too',
      { locale: broken, settings: { lang: 'lv' } },
      'de-DE',
      'en',
      'de-DE',
      'auto',
    ],
    [
      'failing settings, which drop the locale too',
      { locale: 'lv-LV', settings: broken },
      'de-DE',
      'en',
      'de-DE',
      'auto',
    ],
    ['a failing locale on a Latvian page', { locale: broken }, 'lv-LV', 'lv', 'lv-LV', 'auto'],
  ])('with %s', async (_, script, pageLanguage, lang, systemLocale, setting) => {
    // An own property on `navigator` hides the browser's inherited getter. It must be
    // configurable, or the `delete` below could not bring the real language back.
    Object.defineProperty(navigator, 'language', { value: pageLanguage, configurable: true });
    try {
      // `start` returns only once the shell is up, by which time start-up has read the page
      // language, so the override can be removed straight after.
      await start(script);
    } finally {
      delete (navigator as { language?: string }).language;
    }
    // The two host answers are read together, so one failure discards both. With locale "lv-LV",
    // failing settings and a "de-DE" page, the outcome is English with system locale "de-DE", not
    // Latvian.
    expect([getLang(), getSystemLocale()]).toEqual([lang, systemLocale]);
    // The dialog shows the stored choice rather than the language it led to: "auto" stays selected
    // although the interface runs in Latvian. It is inspected while open, so its promise is not
    // awaited.
    void paint().app().showSettings();
    await vi.waitFor(() =>
      expect(document.querySelector<HTMLSelectElement>('dialog select')?.value).toBe(setting),
    );
  });
});

describe('host events', () => {
  it('are subscribed to once, before a single ready, also under double effects', async () => {
    const host = await started();
    // The exact list fixes the order too: both subscriptions come before `ready`. A second
    // subscription from strict mode's repeated effects would show up here as an extra entry.
    expect(host.calls).toEqual(['setDirty false', 'subscribe startup', 'subscribe menu', 'ready', 'setMenu']);
    expect(host.listeners()).toBe(2);

    // Shows that the subscriptions still deliver after strict mode has undone and rerun the
    // effects, not merely that they are counted.
    host.menuAction('about');
    await vi.waitFor(() => expect(openTitles()).toEqual(['About Kelvo Paint']));

    root!.unmount();
    root = null;
    // The subscriptions outlive the unmount by a moment, so the count is read one timer turn
    // later.
    await new Promise((resolve) => setTimeout(resolve));
    expect(host.listeners()).toBe(0);
  });
});

describe('menu actions', () => {
  it('refuse "close-window" at once while a dialog is open, and queue nothing', async () => {
    const host = await started();
    // The document is unsaved, so a close that got through would have to ask about it and could
    // not pass unnoticed.
    await paintedDocument(['#ff0000']);
    host.menuAction('about');
    await vi.waitFor(() => expect(openTitles()).toEqual(['About Kelvo Paint']));

    host.menuAction('close-window');
    // Checked with no wait in between: the refusal has to be given within the call that delivers
    // the action.
    expect(host.calls.filter((call) => call.startsWith('confirmClose'))).toEqual(['confirmClose false']);

    await userEvent.keyboard('{Escape}');
    // A queued close would ask about the unsaved document before this About opens.
    host.menuAction('about');
    await vi.waitFor(() => expect(openTitles()).toEqual(['About Kelvo Paint']));
    expect(host.calls.filter((call) => call.startsWith('confirmClose'))).toEqual(['confirmClose false']);
  });

  it.each([
    ['an action that no command has', 'file.nothing', 0],
    ['a disabled command', 'file.save', 0],
    ['a disabled command on a document', 'layer.delete', 1],
  ])('do nothing for %s, and the queue goes on', async (_, action, documents) => {
    const host = await started();
    // The last case has a document with a single layer, where deleting a layer is disabled; the
    // first two run with no document at all.
    const editor = documents > 0 ? await paintedDocument(['#ff0000']) : null;
    host.menuAction(action);
    // Acts as a marker behind the tested action: once About is open, the queue has got past that
    // action.
    host.menuAction('about');
    await vi.waitFor(() => expect(openTitles()).toEqual(['About Kelvo Paint']));
    // Menu and dirty-state calls are left out because creating a document causes them too. What
    // remains must be the start-up calls alone, so no save or dialog request slipped through.
    expect(host.calls.filter((call) => !call.startsWith('setMenu') && !call.startsWith('setDirty'))).toEqual([
      'subscribe startup',
      'subscribe menu',
      'ready',
    ]);
    expect(editor?.doc.layers.length ?? 0).toBe(documents);
  });

  it('do nothing for a command disabled when it arrives, though the dialog it waits for enables it', async () => {
    const host = await started();
    host.menuAction('about');
    await vi.waitFor(() => expect(openTitles()).toEqual(['About Kelvo Paint']));
    // Arrives with no document open, so the command is disabled at this moment. The document made
    // on the next line would enable it before About closes.
    host.menuAction('layer.new');
    const editor = paint().newDocument(4, 1);
    await userEvent.keyboard('{Escape}');
    host.menuAction('about');
    await vi.waitFor(() => expect(openTitles()).toEqual(['About Kelvo Paint']));
    // A second layer would mean that the command was judged when its turn came instead of when it
    // arrived.
    expect(editor.doc.layers).toHaveLength(1);
  });
});

describe('the native menu description', () => {
  it('goes out as the shell starts, without the wait that follows a change', async () => {
    // Only the timeout functions are faked, so promises and animation frames go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const host = await start();
    await vi.advanceTimersByTimeAsync(1);
    expect(host.menus).toHaveLength(1);
    expect(host.calls.filter((call) => call === 'setMenu')).toEqual(['setMenu']);
  });

  it('goes out once, 120 ms after the last of quick tool changes', async () => {
    const host = await started();
    // Faked only after start-up has settled, so the clock of this test measures the tool changes
    // and nothing earlier.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    paint().setTool('pencil');
    await vi.advanceTimersByTimeAsync(50);
    paint().setTool('eraser');
    await vi.advanceTimersByTimeAsync(50);
    paint().setTool('hand');
    // The changes come at 0, 50 and 100 ms and each restarts the wait, so the description is due
    // at 100 + 120 = 220 ms. This step reaches 219 ms, where nothing may have been sent.
    await vi.advanceTimersByTimeAsync(119);
    expect(host.menus).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.menus).toHaveLength(2);
    // A long further wait shows that the two earlier changes left no timer of their own behind.
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.menus).toHaveLength(2);
  });

  it('follows the active document 120 ms after it changes', async () => {
    const host = await started();
    const editor = await paintedDocument(['#ff0000']);
    // Painting the document causes a description of its own. Waiting for it in real time keeps it
    // from being mistaken for the one the commit below causes.
    await vi.waitFor(() => expect(host.menus).toHaveLength(2));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    editor.commit(step('Brush'));
    await vi.advanceTimersByTimeAsync(119);
    expect(host.menus).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    // Index 2 is the third description, after those for start-up and for the painted document.
    const undo = host.menus[2]!.menus.flatMap((menu) => menu.items).find((item) => item.id === 'edit.undo');
    expect(undo).toMatchObject({ label: 'Undo Brush', enabled: true });
  });

  it('goes out at once in the new language when the automation object switches it, leaving the settings', async () => {
    const host = await started();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    paint().setLang('lv');
    // No fake time has passed since the switch, so a description that waited the usual 120 ms
    // would be missing here.
    expect(host.menus).toHaveLength(2);
    const [sent] = host.menus.slice(1);
    expect([sent!.lang, sent!.menus[0]!.label]).toEqual(['lv', 'Fails']);
    expect(paint().lang()).toBe('lv');
    // The switch holds for the running interface only: the stored setting stays "auto" and nothing
    // is written to the host.
    expect(await host.api.getSettings()).toEqual({ lang: 'auto' });
    expect(host.calls).not.toContain('setSettings');
    vi.useRealTimers();
    await vi.waitFor(() => expect(document.querySelector('.menubar-title')?.textContent).toBe('Fails'));
  });
});

describe('closing a tab', () => {
  /**
   * A document shown in the window, with a drawn frame, a selection step and
   * its mask; held here only weakly: the editor, the document, its layer's
   * bitmap and the mask.
   */
  async function shownDocument(): Promise<Record<string, WeakRef<object>>> {
    // The editor view's code first: on a busy machine it may take longer to come than a wait lasts.
    await loadDocumentCode();
    const editor = paint().newDocument(40, 30);
    // The viewport is set once the document is really shown, which the frame drawn below depends
    // on.
    await vi.waitFor(() => expect(editor.viewport).not.toBeNull());
    await paint().run('edit.selectAll');
    const mask = editor.selectionMask()!;
    // The first callback runs before its frame is painted; the second one proves that this frame
    // is over.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const held = { editor, doc: editor.doc, bitmap: editor.layer.bitmap, mask };
    // The strong references in `held` and the locals end with this function. Returning any of the
    // objects directly would keep it alive and defeat the test.
    return Object.fromEntries(Object.entries(held).map(([name, value]) => [name, new WeakRef(value)]));
  }

  it.each([
    ['the only tab, which brings the home page back', 0],
    ['the active one of two tabs, which shows the other', 1],
  ])('lets go of the document of %s', async (_, others) => {
    await started();
    // The other tab is opened first, so the document under test is the active one and owns the
    // last close button.
    for (let i = 0; i < others; i++) paint().newDocument(4, 1);
    const closed = await shownDocument();
    const closeButtons = document.querySelectorAll<HTMLElement>('.tab-close');
    await userEvent.click(closeButtons[closeButtons.length - 1]!);
    await page.getByRole('button', { name: 'Don’t save' }).click();
    await vi.waitFor(() => expect(document.querySelectorAll('.tab-close')).toHaveLength(others));
    // Collection is retried because the view may let go a little later. A successful `deref` also
    // keeps its object alive until the current job ends, so a new attempt needs a fresh job.
    await vi.waitFor(async () => {
      await cdp().send('HeapProfiler.collectGarbage');
      // Collects names rather than a count, so a failure tells which of the four objects is still
      // held.
      const kept = Object.keys(closed).filter((name) => closed[name]!.deref());
      expect(kept).toEqual([]);
    });
  });
});

describe('saveTo of the automation object', () => {
  // The layers' colours and the path → the answer, the tab's name, unsaved, the written first row.
  it.each([
    [
      'a project path marks a layered document saved',
      ['#ff0000', '#0000ff'],
      '/out/pic.kpaint',
      true,
      'pic.kpaint',
      false,
      null,
    ],
    [
      'a PNG path writes a layered document flattened and leaves it unsaved',
      ['#ff0000', '#0000ff'],
      '/out/pic.png',
      true,
      'Untitled',
      true,
      [RED, BLUE, WHITE, WHITE],
    ],
    [
      'a PNG path marks a flat document saved',
      ['#ff0000'],
      '/out/pic.png',
      true,
      'pic.png',
      false,
      [RED, WHITE, WHITE, WHITE],
    ],
    [
      'a path whose extension names no format writes nothing',
      ['#ff0000'],
      '/out/pic.xyz',
      false,
      'Untitled',
      true,
      null,
    ],
  ])('%s', async (_, colors, path, result, name, dirty, pixels) => {
    const host = await started();
    const editor = await paintedDocument(colors);
    expect(await paint().saveTo(path)).toBe(result);
    // The path is already given, so a successful save makes one write and neither opens the save
    // dialog nor adds to the recent list. A refused path makes no call of these kinds.
    expect(host.calls.filter((call) => /^(write|saveImageDialog|addRecent)/.test(call))).toEqual(
      result ? [`write ${path}`] : [],
    );
    // Only a file that holds the entire document renames the tab and clears the unsaved mark. Two
    // layers flattened to a PNG lose their structure, so that document stays "Untitled" and
    // unsaved.
    expect([editor.file.name, editor.dirty]).toEqual([name, dirty]);
    await vi.waitFor(() => expect(document.title).toBe(`${dirty ? '• ' : ''}${name} — Kelvo Paint`));
    // The answer goes to the caller alone: even the refused path shows no dialog and no toast.
    expect([openTitles(), document.querySelectorAll('.kit-toast').length]).toEqual([[], 0]);
    // Pixels nobody painted are expected as opaque white, which is why red at x = 0 is followed by
    // three white ones in the flat case.
    if (pixels) expect(await decodedRow(host.files.get(path)!)).toEqual(pixels);
  });
});
