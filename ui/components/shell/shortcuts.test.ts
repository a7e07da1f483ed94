/*
 * Checks the displayed text of accelerators and the matching of key presses, choosing the platform
 * by stubbing the `api` and `navigator` globals. The stubs are undone after each test, so no
 * platform leaks into the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatShortcut, matchShortcut } from './shortcuts.ts';

/** The platform as the host bridge reports it; the page's own report says nothing. */
function onPlatform(platform: string) {
  vi.stubGlobal('api', { platform });
  vi.stubGlobal('navigator', { platform: '' });
}

afterEach(() => vi.unstubAllGlobals());

describe('formatShortcut', () => {
  // The text after the last "+" is taken as the key, so a plus key is written "=" or "Plus".
  // Unlisted names pass through: "Hyper" stays as it is, and macOS joins it to "F5" without a
  // separator.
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

it('reads a Mac from the page when the host says nothing', () => {
  vi.stubGlobal('api', undefined);
  vi.stubGlobal('navigator', { platform: 'MacIntel' });
  expect(formatShortcut('CmdOrCtrl+S')).toBe('⌘S');
  // Command is down and Control is not, so the match depends on the fallback to the page's
  // platform.
  const key = { key: 's', code: 'KeyS', metaKey: true, ctrlKey: false, shiftKey: false, altKey: false };
  expect(matchShortcut(key, 'CmdOrCtrl+S')).toBe(true);
});
