import { matchAccelerator, type ChordKeyEvent } from '../../../bridge/accelerators.ts';
import { isMac } from '../../core/tools/isMac.ts';

// Accelerators are modifier names and a key joined by "+": "CmdOrCtrl+Shift+S".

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

/** Whether a key press is the accelerator, by the rule the desktop host's window uses too. */
export function matchShortcut(event: ChordKeyEvent, accelerator: string | null | undefined): boolean {
  return matchAccelerator(event, accelerator, isMac());
}
