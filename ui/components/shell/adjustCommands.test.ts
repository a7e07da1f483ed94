/*
 * Pins the Adjust menu to a written-out table and checks that its rows share one enabling rule.
 * The rows are taken from adjustCommands by menu, and each is then looked for in COMMANDS by
 * identity, so a row that is built but never joined into the registry fails too.
 */
import { describe, expect, it } from 'vitest';
import type { AppContext } from './AppContext.ts';
import { adjustCommands } from './adjustCommands.ts';
import { COMMANDS, isEnabled } from './commands.ts';
import { testApp, testEditor } from './testApp.ts';

// The table also holds the Image menu's size, turn and mirror rows, tested beside them.
const adjustRows = adjustCommands.filter((c) => c.menu === 'adjust');

describe('the Adjust menu', () => {
  it('lists the eleven adjustments in order, with their separators and shortcuts', () => {
    // The rows are compared in table order, so both the order numbers and the place in the array
    // are pinned; a missing shortcut reads as an empty string.
    expect(adjustRows.map((c) => [c.id, c.order, c.separatorBefore ? '|' : '', c.shortcut ?? ''])).toEqual([
      ['adjust.brightnessContrast', 100, '', ''],
      ['adjust.hueSaturation', 110, '', 'CmdOrCtrl+U'],
      ['adjust.levels', 120, '', 'CmdOrCtrl+L'],
      ['adjust.autoContrast', 130, '', 'CmdOrCtrl+Alt+Shift+L'],
      ['adjust.grayscale', 200, '|', 'CmdOrCtrl+Shift+U'],
      ['adjust.invert', 210, '', ''],
      ['adjust.sepia', 220, '', ''],
      ['adjust.blur', 300, '|', ''],
      ['adjust.sharpen', 310, '', ''],
      ['adjust.pixelate', 320, '', ''],
      ['adjust.noise', 330, '', ''],
    ]);
    for (const c of adjustRows) {
      expect(c.labelKey).toBe(`cmd.${c.id}`);
      expect(c.menu).toBe('adjust');
      expect(COMMANDS).toContain(c);
    }
  });

  it('is enabled only with an editor whose active layer is visible and unlocked', () => {
    const editorWith = (patch: { locked?: boolean; visible?: boolean }) => {
      const editor = testEditor(['A']);
      Object.assign(editor.layer, patch);
      return editor;
    };
    const situations: AppContext[] = [
      testApp(),
      testApp({ editor: editorWith({}) }),
      testApp({ editor: editorWith({ locked: true }) }),
      testApp({ editor: editorWith({ visible: false }) }),
    ];
    // One letter per situation: no editor, a plain layer, a locked one, a hidden one. The id
    // passed to expect names the failing row.
    for (const c of adjustRows) {
      expect(situations.map((app) => (isEnabled(c, app) ? 'y' : '.')).join(''), c.id).toBe('.y..');
    }
  });
});
