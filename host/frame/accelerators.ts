import { parseAccelerator, type KeyChord } from '../../bridge/accelerators.ts';
import { windowActionAccelerator } from '../../bridge/windowActions.ts';
import type { MenuBarMenu } from './Frame.ts';

/** A chord of the main modifier with the key, Shift either way. */
function mod(key: string, platform: string, shift: boolean | null = null): KeyChord {
  const mac = platform === 'darwin';
  return { key: key.toLowerCase(), ctrl: mac ? null : true, meta: mac ? true : null, alt: null, shift };
}

function plain(key: string, alt: boolean | null = null): KeyChord {
  return { key: key.toLowerCase(), ctrl: null, meta: null, alt, shift: null };
}

/**
 * Keys on which the browser itself would act (reload, history, page zoom,
 * find, print or save the page, new windows, developer tools), which a
 * desktop window does not offer; the page still sees them.
 */
export function browserKeys(platform: string): KeyChord[] {
  return [
    ...[...'ntwospfghjdrlkqe', '=', '-', '0'].map((key) => mod(key, platform)),
    ...['i', 'c', 'b', 'm', 'Delete'].map((key) => mod(key, platform, true)),
    ...['F3', 'F5', 'F6', 'F7', 'F10', 'F12', 'BrowserBack', 'BrowserForward', 'BrowserRefresh'].map((key) =>
      plain(key),
    ),
    ...['ArrowLeft', 'ArrowRight', 'Home'].map((key) => plain(key, true)),
  ];
}

/** One accelerator of the menu: its chord and what choosing the entry does. */
export interface MenuKey {
  chord: KeyChord;
  run: () => void;
  /** Undo, redo and select all: inside a text field or a dialog the key is the field's own. */
  text: boolean;
}

/**
 * The keys the menu acts on, in menu order (the first match wins). Disabled
 * entries keep their keys: the page describes its menu a moment after its
 * state changes, so the menu's enabled states may be behind the page's, and
 * the page refuses a disabled command itself. Entries that perform the page's
 * own edit commands are left out: their keys reach the page, which cuts,
 * copies, pastes or undoes by itself.
 */
export function menuKeys(
  menus: MenuBarMenu[],
  platform: string,
  roles: { quit: () => void; toggleFullScreen: () => void },
): MenuKey[] {
  const mac = platform === 'darwin';
  const keys: MenuKey[] = [];
  for (const entry of menus.flatMap((menu) => menu.entries)) {
    if (entry.kind === 'item' && entry.accelerator && entry.registerAccelerator && !entry.edit) {
      const chord = parseAccelerator(entry.accelerator, mac);
      if (chord) keys.push({ chord, run: entry.click, text: entry.textEdit === true });
    } else if (entry.kind === 'role' && (entry.role === 'quit' || entry.role === 'toggleFullScreen')) {
      const action = entry.role === 'quit' ? 'quit' : 'fullScreen';
      const chord = parseAccelerator(windowActionAccelerator(action, platform), mac);
      if (chord) keys.push({ chord, run: roles[entry.role], text: false });
    }
  }
  return keys;
}

/**
 * The key of the table that a key the page caught stands for: the first of
 * the same chord and kind, or null for anything else. The page may have
 * caught it by a table the host has replaced since; a rebuilt menu keeps its
 * keys, so the key still finds its entry and acts once.
 */
export function keyFor(keys: readonly MenuKey[], caught: unknown): MenuKey | null {
  if (typeof caught !== 'object' || caught === null) return null;
  const { chord, text } = caught as { chord?: Partial<KeyChord> | null; text?: unknown };
  if (typeof chord !== 'object' || chord === null) return null;
  const fields = ['key', 'ctrl', 'meta', 'alt', 'shift'] as const;
  return (
    keys.find((key) => key.text === text && fields.every((field) => key.chord[field] === chord[field])) ??
    null
  );
}
