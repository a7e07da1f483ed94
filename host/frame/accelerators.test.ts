import { describe, expect, it } from 'vitest';
import type { MenuBarMenu } from './Frame.ts';
import { menuKeys, parseAccelerator, type KeyChord } from './accelerators.ts';

const chord = (key: string, code: string | null, mods: Partial<KeyChord> = {}): KeyChord => ({
  key,
  code,
  ctrl: false,
  meta: false,
  alt: false,
  shift: false,
  ...mods,
});

describe('parseAccelerator', () => {
  it.each<[string, string, KeyChord | null]>([
    ['CmdOrCtrl+Shift+S', 'linux', chord('s', 'KeyS', { ctrl: true, shift: true })],
    ['CmdOrCtrl+Shift+S', 'darwin', chord('s', 'KeyS', { meta: true, shift: true })],
    ['CmdOrCtrl+Alt+N', 'win32', chord('n', 'KeyN', { ctrl: true, alt: true })],
    ['CmdOrCtrl+1', 'linux', chord('1', 'Digit1', { ctrl: true })],
    ['CmdOrCtrl+=', 'linux', chord('=', null, { ctrl: true })],
    ['CmdOrCtrl+,', 'linux', chord(',', null, { ctrl: true })],
    ['CmdOrCtrl+]', 'linux', chord(']', null, { ctrl: true })],
    ['CmdOrCtrl+Plus', 'linux', chord('+', null, { ctrl: true, shift: null })],
    ['CmdOrCtrl++', 'linux', chord('+', null, { ctrl: true, shift: null })],
    ['Ctrl+Cmd+F', 'darwin', chord('f', 'KeyF', { ctrl: true, meta: true })],
    ['F11', 'linux', chord('f11', null)],
    ['Delete', 'linux', chord('delete', null)],
    ['Shift+Escape', 'linux', chord('escape', null, { shift: true })],
    ['Hyper+A', 'linux', null],
    ['CmdOrCtrl+', 'linux', null],
    ['CmdOrCtrl+NoSuchKey', 'linux', null],
  ])('%s on %s', (text, platform, expected) => {
    expect(parseAccelerator(text, platform)).toEqual(expected);
  });
});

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
      entries: [item('Copy', 'CmdOrCtrl+C', { edit: 'copy' }), { kind: 'role', role: 'undo' }],
    },
    { label: 'View', entries: [{ kind: 'role', role: 'toggleFullScreen' }] },
  ];

  it('holds the registered accelerators and the window roles, leaving the page its own edit keys', () => {
    const keys = menuKeys(menus, 'linux', {
      quit: () => void ran.push('quit'),
      toggleFullScreen: () => void ran.push('full'),
    });
    expect(keys.map((key) => [key.chord.key, key.chord.ctrl, key.run !== null])).toEqual([
      ['s', true, true],
      ['p', true, false],
      ['q', true, true],
      ['f11', false, true],
    ]);
    for (const key of keys) key.run?.();
    expect(ran).toEqual(['Save', 'quit', 'full']);
  });
});
