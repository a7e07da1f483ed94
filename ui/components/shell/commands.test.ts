/*
 * Checks the command registry from joining the tables to preparing the editor before a command
 * runs. Made-up rows exercise the joining, grouping, labelling and menu description, while the
 * registry cases run over the real COMMANDS, so a duplicate id, a clashing shortcut or an unknown
 * text key in a subsystem's table fails here. The language and the installed float handler are
 * module state, and the suites that change them reset them after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hasModifier } from '../../../bridge/accelerators.ts';
import type { Editor } from '../../core/Editor.ts';
import { hasKey, setLang } from '../../i18n/index.ts';
import {
  buildMenuSpec,
  commandLabel,
  COMMANDS,
  getCommand,
  isEnabled,
  joinCommands,
  MENU_LABEL,
  MENU_ORDER,
  menuGroups,
  prepareCommand,
  setCommitFloat,
  type AppCommand,
} from './commands.ts';
import { testApp, testEditor } from './testApp.ts';

/**
 * The menu comes from the id's part before the dot, so 'edit.undo' lands in 'edit'. The patch is
 * spread last and can replace any member, which the label cases need because 'cmd.' plus a made-up
 * id need not be a known text.
 */
function row(id: string, order: number, patch: Partial<AppCommand> = {}): AppCommand {
  return {
    id,
    labelKey: `cmd.${id}`,
    menu: id.split('.')[0] as AppCommand['menu'],
    order,
    run() {},
    ...patch,
  };
}

const ids = (commands: readonly AppCommand[]) => commands.map((command) => command.id);

describe('joining the tables', () => {
  it('orders by order across menus and keeps the table order for equal orders', () => {
    const core = [row('edit.undo', 10), row('layer.new', 10), row('edit.redo', 20)];
    const io = [row('file.print', 70)];
    const select = [row('edit.deleteSelection', 180), row('edit.cut', 100)];
    const objects = [row('edit.objDuplicate', 180), row('edit.objDelete', 181), row('edit.objFirst', 5)];
    const adjust = [row('adjust.invert', 10)];
    // Three rows share order 10 and keep their table order: undo, layer.new, invert. At 180
    // deleteSelection precedes objDuplicate because the select table is joined before objects, and
    // objFirst leads with 5 although its table comes fourth.
    expect(ids(joinCommands([core, io, select, objects, adjust]))).toEqual([
      'edit.objFirst',
      'edit.undo',
      'layer.new',
      'adjust.invert',
      'edit.redo',
      'file.print',
      'edit.cut',
      'edit.deleteSelection',
      'edit.objDuplicate',
      'edit.objDelete',
    ]);
  });

  it('groups rows by menu in the fixed menu order and leaves out menus without rows', () => {
    // Sorted by order alone these would read file, help, view; the expected file, view, help shows
    // that the groups follow MENU_ORDER.
    const commands = joinCommands([[row('help.about', 20), row('file.new', 10), row('view.fit', 30)]]);
    expect(menuGroups(commands).map((group) => [group.id, ids(group.items)])).toEqual([
      ['file', ['file.new']],
      ['view', ['view.fit']],
      ['help', ['help.about']],
    ]);
  });
});

describe('the registry', () => {
  it('holds unique ids, each found by getCommand', () => {
    // The lookup map keeps only the last row of a repeated id, so a duplicate would make the
    // earlier row unreachable.
    expect(new Set(ids(COMMANDS)).size).toBe(COMMANDS.length);
    for (const command of COMMANDS) expect(getCommand(command.id)).toBe(command);
    expect(getCommand('file.nothing')).toBeNull();
  });

  it('has no two shortcuts alike, each built on the main modifier', () => {
    const shortcuts = COMMANDS.flatMap((command) => (command.shortcut ? [command.shortcut] : []));
    // Compared in lower case, so spellings that differ only in case count as the same shortcut.
    expect(new Set(shortcuts.map((shortcut) => shortcut.toLowerCase())).size).toBe(shortcuts.length);
    for (const shortcut of shortcuts) {
      expect(shortcut.startsWith('CmdOrCtrl+'), shortcut).toBe(true);
      expect(hasModifier(shortcut), shortcut).toBe(true);
    }
  });

  it('names only menus and texts that exist', () => {
    for (const command of COMMANDS) {
      expect(MENU_ORDER).toContain(command.menu);
      // labelKey is a plain string that the type checker cannot match against the dictionary, so
      // this check finds a mistyped key.
      expect(hasKey(command.labelKey), command.labelKey).toBe(true);
    }
    for (const key of Object.values(MENU_LABEL)) expect(hasKey(key), key).toBe(true);
  });
});

describe('labels and states', () => {
  const app = testApp();

  it('takes a state-dependent label over the key', () => {
    expect(commandLabel(row('file.save', 1, { labelKey: 'cmd.save' }), app)).toBe('Save');
    expect(commandLabel(row('file.save', 1, { labelKey: 'cmd.save', label: () => 'Own' }), app)).toBe('Own');
  });

  it.each([
    ['without a test', undefined, true],
    ['with a test that answers true', () => true, true],
    ['with a test that answers false', () => false, false],
    [
      'with a test that fails',
      () => {
        // isEnabled catches the error and answers false, so one failing test cannot break the
        // description of a whole menu.
        throw new Error('no document');
      },
      false,
    ],
  ])('is enabled %s', (_, enabled, expected) => {
    // Without a test the member is left out altogether, which is the case isEnabled answers with
    // true.
    expect(isEnabled(row('file.x', 1, enabled ? { enabled } : {}), app)).toBe(expected);
  });
});

describe('the native menu description', () => {
  afterEach(() => setLang('en'));

  const table = joinCommands([
    [
      row('file.save', 10, { labelKey: 'cmd.save', shortcut: 'CmdOrCtrl+S', separatorBefore: true }),
      row('file.close', 20, { labelKey: 'cmd.close', enabled: () => false }),
      row('view.fit', 10, {
        labelKey: 'cmd.zoomFit',
        shortcut: 'Shift+F',
        checked: () => true,
        // A failing enabled test only disables the row; its check mark is worked out separately
        // and still appears.
        enabled: () => {
          throw new Error('no view');
        },
      }),
      row('view.actual', 20, {
        labelKey: 'cmd.zoomActual',
        label: () => 'Actual (50 %)',
        checked: () => false,
      }),
    ],
  ]);

  it('describes each menu with rows, and each row as the menus show it', () => {
    // Strict equality tells an absent member from one set to undefined, so optional members must
    // be left out when they have no value. Shift+F is still shown as an accelerator but not
    // registered, since Shift alone does not count as a modifier here, and file.save keeps its
    // separator flag even as the first item.
    expect(buildMenuSpec(testApp(), table)).toStrictEqual({
      lang: 'en',
      menus: [
        {
          id: 'file',
          label: 'File',
          items: [
            {
              id: 'file.save',
              label: 'Save',
              accelerator: 'CmdOrCtrl+S',
              registerAccelerator: true,
              enabled: true,
              separatorBefore: true,
            },
            { id: 'file.close', label: 'Close tab', registerAccelerator: false, enabled: false },
          ],
        },
        {
          id: 'view',
          label: 'View',
          items: [
            {
              id: 'view.fit',
              label: 'Fit to window',
              accelerator: 'Shift+F',
              registerAccelerator: false,
              enabled: false,
              checked: true,
            },
            {
              id: 'view.actual',
              label: 'Actual (50 %)',
              registerAccelerator: false,
              enabled: true,
              checked: false,
            },
          ],
        },
      ],
    });
  });

  it('is in the current language', () => {
    // Set before building, because the texts are looked up while the description is made.
    setLang('lv');
    const spec = buildMenuSpec(testApp(), table);
    expect(spec.lang).toBe('lv');
    expect(spec.menus.map((menu) => menu.label)).toEqual(['Fails', 'Skats']);
    expect(spec.menus[0]!.items[0]!.label).toBe('Saglabāt');
  });
});

describe('preparing a command', () => {
  let finished: number;
  let placed: Editor[];
  let editor: Editor;

  beforeEach(() => {
    finished = 0;
    placed = [];
    editor = testEditor();
    // Counts the finishes instead of ending a real text edit, so a case can tell none from one.
    editor.pendingEdit = { dirty: true, finish: () => void finished++ };
    // The comma expression records the editor and then answers true, as the handler's type asks
    // for a boolean.
    setCommitFloat((target) => (placed.push(target), true));
  });

  afterEach(() => setCommitFloat(null));

  it.each([
    // id, finishes the text edit, places floating pixels
    ['edit.undo', false, false],
    ['edit.redo', false, false],
    ['edit.cut', false, false],
    ['edit.copy', false, false],
    ['edit.paste', false, false],
    ['edit.selectAll', false, false],
    ['edit.copyMerged', true, false],
    ['edit.deselect', true, false],
    ['edit.deleteSelection', true, false],
    ['file.new', true, false],
    ['file.open', true, false],
    ['file.openRecent', true, false],
    ['file.newFromClipboard', true, false],
    ['file.settings', true, false],
    ['file.save', true, true],
    ['file.close', true, true],
    ['layer.mergeDown', true, true],
    ['edit.objDelete', true, true],
    ['adjust.invert', true, true],
    ['view.zoomIn', false, false],
    ['help.about', false, false],
  ])('%s: finishes the text edit %s, places floating pixels %s', (id, finishes, places) => {
    // The two steps are decided separately. edit.copyMerged is in SELF_HANDLED but not in
    // TEXT_SAFE, so it ends the text edit and leaves the pixels floating; file.save is in neither
    // set and does both; the view. prefix skips both.
    prepareCommand(id, editor);
    expect(finished).toBe(finishes ? 1 : 0);
    expect(placed).toEqual(places ? [editor] : []);
  });

  it('places floating pixels also without a pending edit, and does nothing without an editor', () => {
    editor.pendingEdit = null;
    prepareCommand('file.save', editor);
    expect(placed).toEqual([editor]);
    // Without an editor prepareCommand returns at once, so the list still holds just the entry
    // from the call above.
    prepareCommand('file.save', null);
    expect(placed).toEqual([editor]);
  });
});
