import { describe, expect, it } from 'vitest';
import type { MenuBarMenu } from './Frame.ts';
import { menuKeys } from './accelerators.ts';

describe('menuKeys', () => {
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

  it('holds the enabled accelerators and the window roles, leaving the page its own edit keys', () => {
    const keys = menuKeys(menus, 'linux', {
      quit: () => void ran.push('quit'),
      toggleFullScreen: () => void ran.push('full'),
    });
    expect(keys.map((key) => [key.chord.key, key.chord.ctrl, key.text])).toEqual([
      ['s', true, false],
      ['q', true, false],
      ['z', true, true],
      ['f11', false, false],
    ]);
    for (const key of keys) key.run();
    expect(ran).toEqual(['Save', 'quit', 'Undo', 'full']);
  });

  it('reads the keys with Command on macOS', () => {
    const keys = menuKeys(menus, 'darwin', { quit: () => {}, toggleFullScreen: () => {} });
    expect(keys.map((key) => [key.chord.key, key.chord.meta, key.chord.ctrl])).toEqual([
      ['s', true, false],
      ['q', true, false],
      ['z', true, false],
      ['f', true, true],
    ]);
  });
});
