/*
 * Checks which menu entries become keys of the host, and how a key reported by the page finds its
 * entry again. One sample menu serves all the tests; its entries note their label in a shared list
 * when run, which shows what was chosen without a window.
 */
import { describe, expect, it } from 'vitest';
import type { MenuBarMenu } from './Frame.ts';
import { keyFor, menuKeys } from './accelerators.ts';

describe('menuKeys', () => {
  // The click closures hold this very array, so the tests empty it by its length.
  const ran: string[] = [];
  const item = (label: string, accelerator: string, more = {}) => ({
    kind: 'item' as const,
    label,
    accelerator,
    registerAccelerator: true,
    enabled: true,
    click: () => void ran.push(label),
    ...more,
  });
  const menus: MenuBarMenu[] = [
    {
      label: 'File',
      entries: [
        item('Save', 'CmdOrCtrl+S'),
        item('Print', 'CmdOrCtrl+P', { enabled: false }),
        item('Shown only', 'CmdOrCtrl+K', { registerAccelerator: false }),
        { kind: 'separator' },
        { kind: 'role', role: 'quit' },
      ],
    },
    {
      label: 'Edit',
      entries: [
        item('Undo', 'CmdOrCtrl+Z', { textEdit: true }),
        item('Redo', 'CmdOrCtrl+Shift+Z', { textEdit: true, enabled: false }),
        item('Copy', 'CmdOrCtrl+C', { edit: 'copy' }),
        { kind: 'role', role: 'undo' },
      ],
    },
    { label: 'View', entries: [{ kind: 'role', role: 'toggleFullScreen' }] },
  ];

  const roles = { quit: () => void ran.push('quit'), toggleFullScreen: () => void ran.push('full') };

  it('holds the registered accelerators, disabled ones too, and the window roles, leaving the page its own edit keys', () => {
    ran.length = 0;
    const keys = menuKeys(menus, 'linux', roles);
    // Ten entries give six keys: the unregistered item, the separator, Copy and the undo role drop
    // out, while the disabled Print and Redo stay.
    expect(keys.map((key) => [key.chord.key, key.chord.ctrl, key.chord.shift, key.text])).toEqual([
      ['s', true, false, false],
      ['p', true, false, false],
      ['q', true, false, false],
      ['z', true, false, true],
      ['z', true, true, true],
      ['f11', false, false, false],
    ]);
    for (const key of keys) key.run();
    expect(ran).toEqual(['Save', 'Print', 'quit', 'Undo', 'Redo', 'full']);
  });

  it('reads the keys with Command on macOS', () => {
    const keys = menuKeys(menus, 'darwin', { quit: () => {}, toggleFullScreen: () => {} });
    // Full screen needs Control together with Command here, where Linux has F11 alone.
    expect(keys.map((key) => [key.chord.key, key.chord.meta, key.chord.ctrl])).toEqual([
      ['s', true, false],
      ['p', true, false],
      ['q', true, false],
      ['z', true, false],
      ['z', true, false],
      ['f', true, true],
    ]);
  });

  describe('keyFor', () => {
    const keys = menuKeys(menus, 'linux', roles);
    // A key as the page caught it, by a table that may be older than the host's.
    const caught = (accelerator: string, text = false) => {
      // Built from a separate menu, so the result shares no objects with the table; keyFor has to
      // compare the chord field by field.
      const key = menuKeys(
        [{ label: 'Old', entries: [item('Old', accelerator, { textEdit: text || undefined })] }],
        'linux',
        roles,
      )[0]!;
      // The JSON round trip drops the run function and leaves plain data, as a message would.
      return JSON.parse(JSON.stringify({ chord: key.chord, text: key.text })) as unknown;
    };

    // Chord and kind must both match: Ctrl+Z is in the table only as a text key, so the same chord
    // with text false finds nothing.
    it.each<[string, unknown, string | null]>([
      ['a key of an older table', caught('CmdOrCtrl+P'), 'Print'],
      ['a key of the text kind', caught('CmdOrCtrl+Shift+Z', true), 'Redo'],
      ['a chord the table has only of the other kind', caught('CmdOrCtrl+Z'), null],
      ['a chord the table lacks', caught('CmdOrCtrl+K'), null],
      ['no record', 'CmdOrCtrl+P', null],
      ['a record without a chord', { text: false }, null],
      ['nothing', null, null],
    ])('finds the entry of %s', (_, key, label) => {
      ran.length = 0;
      // For null nothing runs and the list stays empty, which is what a null label expects.
      keyFor(keys, key)?.run();
      expect(ran).toEqual(label ? [label] : []);
    });
  });
});
