import type { MenuBarMenu } from './Frame.ts';

/**
 * A key with its modifiers as the page's key events report them; null for a
 * modifier that may be either. Letters and digits also match by their
 * physical key, so that shortcuts work on layouts that type other characters.
 */
export interface KeyChord {
  key: string;
  code: string | null;
  ctrl: boolean | null;
  meta: boolean | null;
  alt: boolean | null;
  shift: boolean | null;
}

const NAMED_KEYS: Record<string, string> = {
  plus: '+',
  space: ' ',
  tab: 'tab',
  backspace: 'backspace',
  delete: 'delete',
  insert: 'insert',
  return: 'enter',
  enter: 'enter',
  up: 'arrowup',
  down: 'arrowdown',
  left: 'arrowleft',
  right: 'arrowright',
  home: 'home',
  end: 'end',
  pageup: 'pageup',
  pagedown: 'pagedown',
  escape: 'escape',
  esc: 'escape',
};

function chordKey(name: string): { key: string; code: string | null } | null {
  if (name.length === 1) {
    const key = name.toLowerCase();
    const code = /[a-z]/.test(key) ? `Key${key.toUpperCase()}` : /[0-9]/.test(key) ? `Digit${key}` : null;
    return { key, code };
  }
  const lower = name.toLowerCase();
  if (/^f([1-9]|1[0-9]|2[0-4])$/.test(lower)) return { key: lower, code: null };
  const named = NAMED_KEYS[lower];
  return named ? { key: named, code: null } : null;
}

/**
 * The chord of an accelerator text such as "CmdOrCtrl+Shift+S"; null for a
 * text it cannot read. "CmdOrCtrl" is Command on macOS and Ctrl elsewhere.
 */
export function parseAccelerator(text: string, platform: string): KeyChord | null {
  const parts = text.endsWith('++') ? [...text.slice(0, -2).split('+'), '+'] : text.split('+');
  const name = parts.pop();
  if (!name) return null;
  const key = chordKey(name);
  if (!key) return null;
  const chord: KeyChord = { ...key, ctrl: false, meta: false, alt: false, shift: false };
  const mac = platform === 'darwin';
  for (const part of parts) {
    switch (part.toLowerCase()) {
      case 'cmdorctrl':
      case 'commandorcontrol':
        if (mac) chord.meta = true;
        else chord.ctrl = true;
        break;
      case 'cmd':
      case 'command':
      case 'super':
      case 'meta':
        chord.meta = true;
        break;
      case 'ctrl':
      case 'control':
        chord.ctrl = true;
        break;
      case 'alt':
      case 'option':
        chord.alt = true;
        break;
      case 'shift':
        chord.shift = true;
        break;
      default:
        return null;
    }
  }
  // On the usual layouts "+" needs Shift: the chord accepts it either way.
  if (chord.key === '+') chord.shift = null;
  return chord;
}

/** The system's own accelerators of the menu roles that act on the window or the application. */
export function roleAccelerator(role: 'quit' | 'toggleFullScreen', platform: string): string {
  if (role === 'quit') return 'CmdOrCtrl+Q';
  return platform === 'darwin' ? 'Ctrl+Cmd+F' : 'F11';
}

/** A chord of the main modifier with the key, Shift either way. */
function mod(key: string, platform: string, shift: boolean | null = null): KeyChord {
  const chord = chordKey(key)!;
  const mac = platform === 'darwin';
  return { ...chord, ctrl: mac ? null : true, meta: mac ? true : null, alt: null, shift };
}

function plain(key: string, alt: boolean | null = null): KeyChord {
  return { key: key.toLowerCase(), code: null, ctrl: null, meta: null, alt, shift: null };
}

/**
 * Keys on which the browser itself would act (reload, history, page zoom,
 * find, print or save the page, new windows, developer tools), which a
 * desktop window does not offer; the page still sees them.
 */
export function browserKeys(platform: string): KeyChord[] {
  return [
    ...[...'ntwospfghjdrlkqe', '=', '-', '+', '0'].map((key) => mod(key, platform)),
    ...['i', 'c', 'b', 'm', 'Delete'].map((key) => mod(key, platform, true)),
    ...['F3', 'F5', 'F6', 'F7', 'F10', 'F12', 'BrowserBack', 'BrowserForward', 'BrowserRefresh'].map((key) =>
      plain(key),
    ),
    ...['ArrowLeft', 'ArrowRight', 'Home'].map((key) => plain(key, true)),
  ];
}

/** One accelerator of the menu: its chord and what choosing the entry does; `run` null for a disabled entry. */
export interface MenuKey {
  chord: KeyChord;
  run: (() => void) | null;
}

/**
 * The keys the menu acts on, in menu order (the first match wins). Entries
 * that perform the page's own edit commands are left out: their keys reach
 * the page, which cuts, copies, pastes or undoes by itself.
 */
export function menuKeys(
  menus: MenuBarMenu[],
  platform: string,
  roles: { quit: () => void; toggleFullScreen: () => void },
): MenuKey[] {
  const keys: MenuKey[] = [];
  for (const entry of menus.flatMap((menu) => menu.entries)) {
    if (entry.kind === 'item' && entry.accelerator && entry.registerAccelerator && !entry.edit) {
      const chord = parseAccelerator(entry.accelerator, platform);
      if (chord) keys.push({ chord, run: entry.enabled ? entry.click : null });
    } else if (entry.kind === 'role' && (entry.role === 'quit' || entry.role === 'toggleFullScreen')) {
      const chord = parseAccelerator(roleAccelerator(entry.role, platform), platform);
      if (chord) keys.push({ chord, run: roles[entry.role] });
    }
  }
  return keys;
}
