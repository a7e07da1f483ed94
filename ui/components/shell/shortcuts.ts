import { isMac } from '../../core/tools/toolContext.ts';

// Accelerators are modifier names and a key joined by "+": "CmdOrCtrl+Shift+S".

/** What shortcut matching reads of a key press. */
export type ShortcutKeyEvent = Pick<
  KeyboardEvent,
  'key' | 'code' | 'metaKey' | 'ctrlKey' | 'shiftKey' | 'altKey'
>;

const MODIFIER = /(?:cmd|ctrl|cmdorctrl|command|control|alt|option|super|meta)\+/i;

/** True when the accelerator holds a modifier other than Shift, so the native menu can register it. */
export function hasModifier(accelerator: string | null | undefined): boolean {
  return !!accelerator && MODIFIER.test(accelerator);
}

const MAC_MODIFIERS: Readonly<Record<string, string>> = {
  CmdOrCtrl: '⌘',
  Cmd: '⌘',
  Command: '⌘',
  Ctrl: '⌃',
  Control: '⌃',
  Shift: '⇧',
  Alt: '⌥',
  Option: '⌥',
};

const OTHER_MODIFIERS: Readonly<Record<string, string>> = {
  CmdOrCtrl: 'Ctrl',
  Cmd: 'Win',
  Command: 'Win',
  Ctrl: 'Ctrl',
  Control: 'Ctrl',
  Shift: 'Shift',
  Alt: 'Alt',
  Option: 'Alt',
};

const MAC_KEYS: Readonly<Record<string, string>> = {
  Plus: '+',
  '=': '+',
  Delete: '⌫',
  Backspace: '⌫',
  Escape: 'Esc',
  Enter: '↩',
};

const OTHER_KEYS: Readonly<Record<string, string>> = {
  Plus: '+',
  '=': '+',
  Delete: 'Del',
  Backspace: 'Backspace',
  Escape: 'Esc',
  Enter: 'Enter',
};

/** The text a menu shows for an accelerator: ⌘⇧S on macOS, Ctrl+Shift+S elsewhere; "" for none. */
export function formatShortcut(accelerator: string | null | undefined): string {
  if (!accelerator) return '';
  const mac = isMac();
  const pieces = accelerator.split('+');
  const key = pieces.pop()!;
  const modifierNames = mac ? MAC_MODIFIERS : OTHER_MODIFIERS;
  const modifiers = pieces.map((name) => (Object.hasOwn(modifierNames, name) ? modifierNames[name]! : name));
  const keyNames = mac ? MAC_KEYS : OTHER_KEYS;
  const keyText = Object.hasOwn(keyNames, key) ? keyNames[key]! : key.length === 1 ? key.toUpperCase() : key;
  return mac ? modifiers.join('') + keyText : [...modifiers, keyText].join('+');
}

// A key the layout gives as a Latin letter or a digit names itself; any other
// character (Cyrillic, or what Option makes of a letter on macOS) leaves the
// physical key to tell which letter or digit was meant.
const LATIN_OR_DIGIT = /^[a-z0-9]$/;

function keyMatches(key: string, event: ShortcutKeyEvent): boolean {
  const pressed = event.key.toLowerCase();
  if (key === 'plus' || key === '=') return pressed === '=' || pressed === '+';
  if (key === 'delete') return pressed === 'delete' || pressed === 'backspace';
  if (pressed === key) return true;
  if (LATIN_OR_DIGIT.test(pressed)) return false;
  const code = event.code.toLowerCase();
  return code === `key${key}` || code === `digit${key}`;
}

/**
 * Whether a key press is the accelerator. The main modifier is Command on
 * macOS and Ctrl elsewhere; every modifier must be exactly as wanted, so
 * Shift+Ctrl+= is not Ctrl+=. Modifier names it does not know are ignored.
 */
export function matchShortcut(event: ShortcutKeyEvent, accelerator: string | null | undefined): boolean {
  if (!accelerator) return false;
  const mac = isMac();
  const pieces = accelerator.split('+');
  const key = pieces.pop()!.toLowerCase();
  const want = { main: false, shift: false, alt: false, control: false };
  for (const piece of pieces) {
    switch (piece.toLowerCase()) {
      case 'cmdorctrl':
        want.main = true;
        break;
      case 'cmd':
      case 'command':
        // Elsewhere Command is the system key, which no shortcut of ours uses.
        if (mac) want.main = true;
        break;
      case 'ctrl':
      case 'control':
        // Ctrl is the main modifier everywhere but on macOS.
        if (mac) want.control = true;
        else want.main = true;
        break;
      case 'shift':
        want.shift = true;
        break;
      case 'alt':
      case 'option':
        want.alt = true;
        break;
    }
  }
  const main = mac ? event.metaKey : event.ctrlKey;
  const control = mac && event.ctrlKey;
  if (main !== want.main || event.shiftKey !== want.shift) return false;
  if (event.altKey !== want.alt || control !== want.control) return false;
  return keyMatches(key, event);
}
