/*
 * Sends single key presses through the installed keyboard handler and compares the whole visible
 * result with an expected one. A setup describes the situation, press() builds it and dispatches
 * the key, and the outcome gathers what could have changed: the default action, the commands run,
 * the tool store and the space flag. The editor, the command list and the uninstall function are
 * shared between the hooks and the helpers, so every test has to install the handler for the
 * cleanup to work.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isSpaceDown, setSpaceDown } from '../../core/canvas/spaceStore.ts';
import { createDocument } from '../../core/document.ts';
import { Editor } from '../../core/Editor.ts';
import { getTool } from '../../core/tools/registry.ts';
import { makeToolContext } from '../../core/tools/toolContext.ts';
import {
  getToolStore,
  loadToolStore,
  setPrimary,
  setSecondary,
  setToolStore,
} from '../../core/tools/toolStore.ts';
import { mountRoot, type TestRoot } from '../../testing/mount.tsx';
import { TabBar } from '../home/TabBar.tsx';
import { Modal } from '../kit/Modal.tsx';
import { installKeyboard } from './keyboard.ts';

/** Where the key goes: the page itself, or a focused element of this kind. */
type Focus = 'button' | 'tab' | 'text' | 'readonly' | 'textarea' | 'editable';

/**
 * Fields left out take their defaults in press: the platform is 'linux', the tool is the brush,
 * the key goes to the body, and no command is disabled.
 */
interface Setup {
  platform?: string;
  tool?: string;
  focus?: Focus;
  /** A dialog is open. */
  modal?: boolean;
  /** A brush stroke is under way. */
  stroking?: boolean;
  /** Commands whose menu rows are disabled. */
  disabled?: string[];
}

/**
 * Every field is compared, so a side effect a case does not name makes it fail.
 */
interface Outcome {
  prevented: boolean;
  ran: string[];
  tool: string;
  colors: [string, string];
  space: boolean;
  brushSize: number;
}

/**
 * Set by press or by the test itself, and called after each test; a handler left installed would
 * also answer the next test's keys.
 */
let uninstall: () => void;
let ran: string[];
let editor: Editor;
let root: TestRoot | null = null;

async function render(content: ReactNode): Promise<void> {
  root = await mountRoot(content);
}

async function focused(kind: Focus): Promise<HTMLElement> {
  if (kind === 'tab') {
    // The real tab bar is mounted here, because the tab's own key handling is part of what the
    // case tests. The tab list is empty, so the first tab found is one the bar draws by itself.
    await render(
      <TabBar tabs={[]} activeId="home" onSelect={() => {}} onClose={() => {}} onNew={() => {}} />,
    );
    const tab = document.querySelector<HTMLElement>('[role="tab"]')!;
    tab.focus();
    return tab;
  }
  // Both 'text' and 'readonly' end in the last branch as an input, differing only in readOnly.
  const element =
    kind === 'button'
      ? document.createElement('button')
      : kind === 'textarea'
        ? document.createElement('textarea')
        : kind === 'editable'
          ? Object.assign(document.createElement('div'), { contentEditable: 'true' })
          : Object.assign(document.createElement('input'), { readOnly: kind === 'readonly' });
  // Attached before focusing, since an element outside the document cannot take the focus.
  document.body.append(element);
  element.focus();
  return element;
}

async function press(setup: Setup, key: KeyboardEventInit): Promise<Outcome> {
  setToolStore({ toolId: setup.tool ?? 'brush' });
  uninstall = installKeyboard({
    editor: () => editor,
    toolId: () => getToolStore().toolId,
    setTool: (id) => setToolStore({ toolId: id }),
    // Commands are only recorded, so a case shows which id was asked for without changing the
    // document.
    runCommand: (id) => void ran.push(id),
    // Without a disabled list the optional call gives undefined, and its negation makes the
    // command enabled.
    enabled: (id) => !setup.disabled?.includes(id),
    toast: () => undefined,
    platform: () => setup.platform ?? 'linux',
  });
  if (setup.stroking) {
    // Starts the stroke by calling the brush directly, at a point inside the 8 by 8 document. No
    // pointer-up follows, so the stroke is still open when the key arrives.
    const down = new PointerEvent('pointerdown', { pressure: 0.5 });
    getTool('brush').onPointerDown!(
      makeToolContext(editor, down, { x: 2, y: 2 }, 'primary', { toast: () => {} }),
    );
  }
  if (setup.modal) await render(<Modal title="Open" />);
  const target = setup.focus ? await focused(setup.focus) : document.body;
  // The event has to bubble to get from the target up to the window, and be cancelable for
  // defaultPrevented to show that the handler took the key.
  const event = new KeyboardEvent('keydown', { ...key, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  // Dispatching is synchronous, so the store is read straight afterwards; an effect that came
  // later would not be seen.
  const store = getToolStore();
  return {
    prevented: event.defaultPrevented,
    ran,
    tool: store.toolId,
    colors: [store.primary, store.secondary],
    space: isSpaceDown(),
    brushSize: store.brush.size,
  };
}

beforeEach(() => {
  // The store outlives a single test, so it is reset first. The two colours then differ from each
  // other and from black and white, which makes both a swap and a reset visible.
  loadToolStore(null);
  setPrimary('#112233');
  setSecondary('#445566');
  ran = [];
  editor = new Editor(createDocument({ width: 8, height: 8, layerName: 'Layer', background: null }), {
    path: null,
    name: 'Untitled',
  });
});

afterEach(async () => {
  // The handler goes first, while the page it was installed for is still there.
  uninstall();
  await root?.unmount();
  root = null;
  // A case sends only the key-down, so nothing else would clear the flag that Space sets.
  setSpaceDown(false);
  document.body.replaceChildren();
});

/**
 * The pair set before each test, in reverse order.
 */
const SWAPPED: [string, string] = ['#445566', '#112233'];

describe('a key press on the window', () => {
  // Each case names only what changes; everything else must stay as it was.
  it.each<[string, Setup, KeyboardEventInit, Partial<Outcome>]>([
    ['Escape in a stroke goes to the tool first', { stroking: true }, { key: 'Escape' }, { prevented: true }],
    ['Escape with nothing to cancel is left alone', {}, { key: 'Escape' }, {}],
    [
      'Ctrl+Z on the in-memory bridge runs undo',
      { platform: 'browser' },
      { key: 'z', code: 'KeyZ', ctrlKey: true },
      { prevented: true, ran: ['edit.undo'] },
    ],
    [
      'Ctrl+Z there with nothing to undo lets the key through',
      { platform: 'browser', disabled: ['edit.undo'] },
      { key: 'z', code: 'KeyZ', ctrlKey: true },
      {},
    ],
    [
      'Ctrl+Shift+Z there runs redo',
      { platform: 'browser' },
      { key: 'Z', code: 'KeyZ', ctrlKey: true, shiftKey: true },
      { prevented: true, ran: ['edit.redo'] },
    ],
    [
      'Ctrl+Z on a desktop host is left to the native menu',
      { platform: 'linux' },
      { key: 'z', code: 'KeyZ', ctrlKey: true },
      {},
    ],
    [
      'Ctrl+Z in a text field keeps the field’s own undo',
      { platform: 'browser', focus: 'text' },
      { key: 'z', code: 'KeyZ', ctrlKey: true },
      {},
    ],
    [
      'Alt with a tool letter selects no tool',
      { tool: 'hand' },
      { key: 'b', code: 'KeyB', altKey: true },
      {},
    ],
    ['Space holds the view for panning', {}, { key: ' ', code: 'Space' }, { prevented: true, space: true }],
    ['Space on a focused button presses the button', { focus: 'button' }, { key: ' ', code: 'Space' }, {}],
    [
      'Space on a focused tab selects the tab',
      { focus: 'tab' },
      { key: ' ', code: 'Space' },
      { prevented: true },
    ],
    ['"]" steps the brush size up', {}, { key: ']' }, { prevented: true, brushSize: 14 }],
    ['"[" steps it down', {}, { key: '[' }, { prevented: true, brushSize: 10 }],
    [
      '"]" typed with AltGr, which Windows reports as Ctrl and Alt held, steps it up',
      {},
      { key: ']', code: 'Minus', ctrlKey: true, altKey: true, modifierAltGraph: true },
      { prevented: true, brushSize: 14 },
    ],
    [
      'Ctrl+Alt without AltGr on a bracket does nothing',
      {},
      { key: ']', code: 'BracketRight', ctrlKey: true, altKey: true },
      {},
    ],
    [
      'Ctrl with AltGr, as Linux reports them, on a bracket does nothing',
      {},
      { key: ']', code: 'Minus', ctrlKey: true, modifierAltGraph: true },
      {},
    ],
    ['"]" with a tool that has no size does nothing', { tool: 'hand' }, { key: ']' }, { tool: 'hand' }],
    ['"x" swaps the colours', {}, { key: 'x', code: 'KeyX' }, { colors: SWAPPED }],
    ['Shift+X swaps them too', {}, { key: 'X', code: 'KeyX', shiftKey: true }, { colors: SWAPPED }],
    [
      '"d" resets them to black and white',
      {},
      { key: 'd', code: 'KeyD' },
      { colors: ['#000000', '#ffffff'] },
    ],
    ['a tool letter selects its tool', {}, { key: 'p', code: 'KeyP' }, { prevented: true, tool: 'pencil' }],
    [
      'Shift with a tool letter acts like the letter',
      {},
      { key: 'P', code: 'KeyP', shiftKey: true },
      { prevented: true, tool: 'pencil' },
    ],
    [
      'the letter of the current tool keeps it',
      { tool: 'pencil' },
      { key: 'p', code: 'KeyP' },
      { prevented: true, tool: 'pencil' },
    ],
    [
      'a tool letter on a focused button still selects the tool',
      { tool: 'hand', focus: 'button' },
      { key: 'b', code: 'KeyB' },
      { prevented: true, tool: 'brush' },
    ],
    [
      'a letter on a read-only field selects the tool',
      { tool: 'hand', focus: 'readonly' },
      { key: 'b', code: 'KeyB' },
      { prevented: true, tool: 'brush' },
    ],
    [
      'a letter typed into a text field stays there',
      { tool: 'hand', focus: 'text' },
      { key: 'b', code: 'KeyB' },
      { tool: 'hand' },
    ],
    [
      'a letter typed into a multi-line field stays there',
      { tool: 'hand', focus: 'textarea' },
      { key: 'b', code: 'KeyB' },
      { tool: 'hand' },
    ],
    [
      'a letter typed into editable content stays there',
      { tool: 'hand', focus: 'editable' },
      { key: 'b', code: 'KeyB' },
      { tool: 'hand' },
    ],
    [
      'a letter while a dialog is open does nothing',
      { tool: 'hand', modal: true },
      { key: 'b', code: 'KeyB' },
      { tool: 'hand' },
    ],
    ['Space while a dialog is open does nothing', { modal: true }, { key: ' ', code: 'Space' }, {}],
    [
      'a shortcut while a dialog is open does nothing',
      { platform: 'browser', modal: true },
      { key: 'z', code: 'KeyZ', ctrlKey: true },
      {},
    ],
  ])('%s', async (_, setup, key, changed) => {
    // The result of a key that does nothing. The brush size starts at 12, so the bracket cases
    // expect 14 and 10, a step of 2 either way. Cases that press "b" start from the hand tool,
    // because with the brush already selected a wrong or missing selection would not show.
    const unchanged: Outcome = {
      prevented: false,
      ran: [],
      tool: setup.tool ?? 'brush',
      colors: ['#112233', '#445566'],
      space: false,
      brushSize: 12,
    };
    // The later spread wins, so a case with only `prevented: true` expects that one field to
    // differ and the other five to stay as they were.
    expect(await press(setup, key)).toEqual({ ...unchanged, ...changed });
  });

  it('ignores a key event that carries no key, as autofill sends', () => {
    // Installed by hand because press always sends a KeyboardEvent. Everything is enabled and the
    // platform is 'browser', where shortcuts run from the page, so an empty command list is not
    // due to a disabled row.
    uninstall = installKeyboard({
      editor: () => editor,
      toolId: () => getToolStore().toolId,
      setTool: (id) => setToolStore({ toolId: id }),
      runCommand: (id) => void ran.push(id),
      enabled: () => true,
      toast: () => undefined,
      platform: () => 'browser',
    });
    // A plain Event has no key property, so a handler reading event.key gets undefined.
    const event = new Event('keydown', { bubbles: true, cancelable: true });
    const errors: unknown[] = [];
    // An exception inside a listener does not come out of dispatchEvent; the browser reports it as
    // an error event on the window, which is where it is collected.
    const onError = (e: ErrorEvent) => errors.push(e.error);
    window.addEventListener('error', onError);
    document.body.dispatchEvent(event);
    window.removeEventListener('error', onError);
    expect([errors, event.defaultPrevented, ran]).toEqual([[], false, []]);
  });
});
