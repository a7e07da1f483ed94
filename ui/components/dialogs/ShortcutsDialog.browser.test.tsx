/*
 * Browser tests that open the shortcuts dialog and compare its table, read back from the document
 * as pairs of label and key text, with the expected rows. The row counts come from the same
 * registries the dialog builds its rows from, so they mark where the tools end and where the
 * commands begin. Platform, language and editor state have to be set before `open`, because the
 * rows are worked out while the dialog renders.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HostApi } from '../../../bridge/HostApi.ts';
import { TOOLS } from '../../core/tools/registry.ts';
import { setLang } from '../../i18n/index.ts';
import { mountRoot, renderDialogs, type TestRoot } from '../../testing/mount.tsx';
import type { DialogApi } from '../kit/DialogProvider.tsx';
import type { AppContext } from '../shell/AppContext.ts';
import { COMMANDS } from '../shell/commands.ts';
import { step, testApp, testEditor } from '../shell/testApp.ts';
import { ShortcutsDialog } from './ShortcutsDialog.tsx';

let root: TestRoot;
let dialogs: DialogApi;

beforeEach(async () => {
  setLang('en');
  root = await mountRoot();
  dialogs = await renderDialogs(root);
});

afterEach(async () => {
  await root.unmount();
  delete window.api;
  setLang('en');
});

async function open(app: AppContext = testApp()) {
  await act(async () => {
    void dialogs.show<void>((close) => <ShortcutsDialog app={app} onClose={() => close()} />);
  });
}

/** Each row as [action, key text]. */
const rows = () =>
  [...document.querySelectorAll('dialog[open] tr')].map((row) =>
    [...row.querySelectorAll('td')].map((cell) => cell.textContent),
  );
/**
 * Gives undefined when no row has exactly this label, so a wrong label fails a check just as a
 * wrong key does.
 */
const keyOf = (action: string) => rows().find(([label]) => label === action)?.[1];

const toolRows = TOOLS.filter((tool) => tool.shortcut).length;
const commandRows = COMMANDS.filter((command) => command.shortcut).length;

/**
 * Replaces the whole host API with an object that holds nothing but `platform`; the cast hides the
 * absent members, so this suits only tests that call none of them.
 */
function onPlatform(platform: string) {
  window.api = { platform } as HostApi;
}

describe('the table', () => {
  it('lists the tools, the canvas keys, then the commands, each key of the canvas and the commands once', async () => {
    await open();
    const table = rows();
    expect(table.slice(0, 21)).toEqual([
      ['Rectangle select', 'S'],
      ['Lasso select', 'S'],
      ['Magic wand', 'S'],
      ['Brush', 'B'],
      ['Pencil', 'P'],
      ['Eraser', 'E'],
      ['Fill', 'F'],
      ['Gradient', 'G'],
      ['Colour picker', 'K'],
      ['Select object', 'V'],
      ['Line', 'O'],
      ['Rectangle', 'O'],
      ['Rounded rectangle', 'O'],
      ['Ellipse', 'O'],
      ['Arrow', 'A'],
      ['Text', 'T'],
      ['Callout', 'Q'],
      ['Numbered step', 'N'],
      ['Highlighter', 'Y'],
      ['Hand', 'H'],
      ['Zoom', 'Z'],
    ]);
    expect(table.slice(toolRows, toolRows + 5)).toEqual([
      ['Brush size smaller / larger', '[  ]'],
      ['Swap colours', 'X'],
      ['Black and white', 'D'],
      ['Hold Space and drag to pan', 'Space'],
      ['Zoom with Ctrl + scroll wheel', 'Ctrl + ⇅'],
    ]);
    // The registry's order: by `order` over all menus, so the rows of order 10 lead.
    expect(table.slice(toolRows + 5, toolRows + 8)).toEqual([
      ['New…', 'Ctrl+N'],
      ['Undo', 'Ctrl+Z'],
      ['New layer', 'Ctrl+Shift+N'],
    ]);
    expect(table).toHaveLength(toolRows + 5 + commandRows);
    // Tools that share a letter show it each; pressing it again cycles them.
    const keys = table.slice(toolRows).map(([, key]) => key);
    // A set drops repeats, so equal sizes mean that no two canvas or command rows show the same
    // key text.
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('names the steps undo and redo would act on in the context it was opened with', async () => {
    const editor = testEditor();
    editor.execute(step('Brush stroke'));
    editor.execute(step('Fill'));
    // Two steps run and one taken back leave "Brush stroke" as the next to undo and "Fill" as the
    // next to redo, so both labels carry a name.
    editor.undo();
    await open(testApp({ editor }));
    expect(keyOf('Undo Brush stroke')).toBe('Ctrl+Z');
    expect(keyOf('Redo Fill')).toBe('Ctrl+Shift+Z');
  });

  it('shows the macOS forms on macOS', async () => {
    onPlatform('darwin');
    await open();
    expect(keyOf('New…')).toBe('⌘N');
    expect(keyOf('Save as…')).toBe('⌘⇧S');
    expect(keyOf('Zoom in')).toBe('⌘+');
    expect(keyOf('Hold Space and drag to pan')).toBe('␣');
    // The modifier is part of the label here, not just of the key text, so the row is looked up by
    // its macOS wording.
    expect(keyOf('Zoom with ⌘ + scroll wheel')).toBe('⌘ + ⇅');
  });

  it('drops the key from the black-and-white label in every language', async () => {
    setLang('lv');
    await open();
    // The lookup needs the full label, so a leftover " (D)" would give undefined instead of "D".
    expect(keyOf('Melns un balts')).toBe('D');
  });
});
