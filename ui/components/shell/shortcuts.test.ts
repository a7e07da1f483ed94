import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatShortcut, hasModifier, matchShortcut, type ShortcutKeyEvent } from './shortcuts.ts';

/** The platform as the host bridge reports it; the page's own report says nothing. */
function onPlatform(platform: string) {
  vi.stubGlobal('api', { platform });
  vi.stubGlobal('navigator', { platform: '' });
}

afterEach(() => vi.unstubAllGlobals());

describe('hasModifier', () => {
  it.each([
    ['CmdOrCtrl+S', true],
    ['shift+alt+X', true],
    ['ctrl+K', true],
    ['Command+Q', true],
    ['Control+Tab', true],
    ['Option+O', true],
    ['Super+L', true],
    ['meta+L', true],
    ['Shift+A', false],
    ['F1', false],
    ['Alt', false],
    ['', false],
    [undefined, false],
  ])('%s: %s', (accelerator, expected) => {
    expect(hasModifier(accelerator)).toBe(expected);
  });
});

describe('formatShortcut', () => {
  it.each([
    // accelerator, on macOS, elsewhere
    ['CmdOrCtrl+Shift+S', '⌘⇧S', 'Ctrl+Shift+S'],
    ['CmdOrCtrl+,', '⌘,', 'Ctrl+,'],
    ['CmdOrCtrl+=', '⌘+', 'Ctrl++'],
    ['CmdOrCtrl+Plus', '⌘+', 'Ctrl++'],
    ['CmdOrCtrl+Alt+N', '⌘⌥N', 'Ctrl+Alt+N'],
    ['CmdOrCtrl+j', '⌘J', 'Ctrl+J'],
    ['Cmd+Q', '⌘Q', 'Win+Q'],
    ['Command+Option+I', '⌘⌥I', 'Win+Alt+I'],
    ['Control+Delete', '⌃⌫', 'Ctrl+Del'],
    ['Ctrl+Backspace', '⌃⌫', 'Ctrl+Backspace'],
    ['Shift+Enter', '⇧↩', 'Shift+Enter'],
    ['Escape', 'Esc', 'Esc'],
    ['Hyper+F5', 'HyperF5', 'Hyper+F5'],
    ['', '', ''],
    [undefined, '', ''],
  ])('%s shows %s on macOS and %s elsewhere', (accelerator, mac, other) => {
    onPlatform('darwin');
    expect(formatShortcut(accelerator)).toBe(mac);
    onPlatform('win32');
    expect(formatShortcut(accelerator)).toBe(other);
  });
});

function press(key: string, patch: Partial<ShortcutKeyEvent> = {}): ShortcutKeyEvent {
  const code = /^[a-z]$/i.test(key) ? `Key${key.toUpperCase()}` : /^\d$/.test(key) ? `Digit${key}` : '';
  return { key, code, metaKey: false, ctrlKey: false, shiftKey: false, altKey: false, ...patch };
}

const cmd = { metaKey: true };
const ctrl = { ctrlKey: true };

describe('matchShortcut on macOS', () => {
  it.each([
    ['Command+Z', 'CmdOrCtrl+Z', press('z', cmd), true],
    ['Control+Z (control is not wanted)', 'CmdOrCtrl+Z', press('z', ctrl), false],
    ['Command+Control+Z', 'CmdOrCtrl+Z', press('z', { ...cmd, ...ctrl }), false],
    ['Command+Shift+Z', 'CmdOrCtrl+Shift+Z', press('Z', { ...cmd, shiftKey: true }), true],
    ['Command+Shift+Z for undo', 'CmdOrCtrl+Z', press('Z', { ...cmd, shiftKey: true }), false],
    ['Command+=', 'CmdOrCtrl+=', press('=', cmd), true],
    ['Command++', 'CmdOrCtrl+=', press('+', cmd), true],
    ['Command+Shift++ (shift is not wanted)', 'CmdOrCtrl+=', press('+', { ...cmd, shiftKey: true }), false],
    [
      'Command+Option+N giving ˜',
      'CmdOrCtrl+Alt+N',
      press('˜', { ...cmd, altKey: true, code: 'KeyN' }),
      true,
    ],
    ['Command+Backspace for delete', 'CmdOrCtrl+Delete', press('Backspace', cmd), true],
    ['Command+K for Cmd', 'Cmd+K', press('k', cmd), true],
    ['Control+K for Ctrl', 'Ctrl+K', press('k', ctrl), true],
    ['Command+K for Ctrl', 'Ctrl+K', press('k', cmd), false],
  ])('%s', (_, accelerator, event, expected) => {
    onPlatform('darwin');
    expect(matchShortcut(event, accelerator)).toBe(expected);
  });
});

describe('matchShortcut elsewhere', () => {
  it.each([
    ['Ctrl+Z', 'CmdOrCtrl+Z', press('z', ctrl), true],
    ['Meta+Z', 'CmdOrCtrl+Z', press('z', cmd), false],
    ['Ctrl+Alt+Z', 'CmdOrCtrl+Z', press('z', { ...ctrl, altKey: true }), false],
    ['Ctrl+Shift+Z', 'CmdOrCtrl+Shift+Z', press('Z', { ...ctrl, shiftKey: true }), true],
    ['Ctrl+= and Ctrl++', 'CmdOrCtrl+Plus', press('+', ctrl), true],
    ['Ctrl+Shift++ (shift is not wanted)', 'CmdOrCtrl+=', press('+', { ...ctrl, shiftKey: true }), false],
    ['Ctrl+- ', 'CmdOrCtrl+-', press('-', ctrl), true],
    ['Ctrl+, ', 'CmdOrCtrl+,', press(',', ctrl), true],
    ['Ctrl+я on a Cyrillic layout', 'CmdOrCtrl+Z', press('я', { ...ctrl, code: 'KeyZ' }), true],
    ['Ctrl+& on the key of 1', 'CmdOrCtrl+1', press('&', { ...ctrl, code: 'Digit1' }), true],
    ['Ctrl+A on the key that is Q elsewhere', 'CmdOrCtrl+Q', press('a', { ...ctrl, code: 'KeyQ' }), false],
    [
      'Ctrl+A on the key that is Q elsewhere, for A',
      'CmdOrCtrl+A',
      press('a', { ...ctrl, code: 'KeyQ' }),
      true,
    ],
    ['Ctrl+Delete', 'CmdOrCtrl+Delete', press('Delete', ctrl), true],
    ['Ctrl+K for Ctrl', 'Ctrl+K', press('k', ctrl), true],
    ['Ctrl+K for Cmd', 'Cmd+K', press('k', ctrl), false],
    ['an unknown modifier name', 'Hyper+CmdOrCtrl+K', press('k', ctrl), true],
    ['Ctrl+S for another key', 'CmdOrCtrl+O', press('s', ctrl), false],
    ['no accelerator', '', press('s', ctrl), false],
  ])('%s', (_, accelerator, event, expected) => {
    onPlatform('linux');
    expect(matchShortcut(event, accelerator)).toBe(expected);
  });
});

it('reads a Mac from the page when the host says nothing', () => {
  vi.stubGlobal('api', undefined);
  vi.stubGlobal('navigator', { platform: 'MacIntel' });
  expect(formatShortcut('CmdOrCtrl+S')).toBe('⌘S');
  expect(matchShortcut(press('s', cmd), 'CmdOrCtrl+S')).toBe(true);
});
