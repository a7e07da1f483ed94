/**
 * The accelerator grammar and the one rule that matches a key press to an
 * accelerator, shared by the host's window and the UI's own key handling.
 * An accelerator is modifier names and a key joined by "+": "CmdOrCtrl+Shift+S".
 */

/**
 * An accelerator read for one platform: the key as `matchChord` compares it,
 * and each modifier as wanted, null where either state matches.
 */
export interface KeyChord {
  /** Lower case: "s", "1", "=" (also for "+" and "Plus"), "f11", "escape", "delete". */
  key: string;
  ctrl: boolean | null;
  meta: boolean | null;
  alt: boolean | null;
  shift: boolean | null;
}

/** What matching reads of a key press. */
export type ChordKeyEvent = Pick<
  KeyboardEvent,
  'key' | 'code' | 'metaKey' | 'ctrlKey' | 'shiftKey' | 'altKey'
>;

const MODIFIER = /(?:cmd|ctrl|cmdorctrl|command|control|alt|option|super|meta)\+/i;

/** True when the accelerator holds a modifier other than Shift, so the native menu can register it. */
export function hasModifier(accelerator: string | null | undefined): boolean {
  return !!accelerator && MODIFIER.test(accelerator);
}

/** Other names of keys, as the page's key events name them. */
const KEY_NAMES: Readonly<Record<string, string>> = {
  plus: '=',
  '+': '=',
  space: ' ',
  return: 'enter',
  esc: 'escape',
  up: 'arrowup',
  down: 'arrowdown',
  left: 'arrowleft',
  right: 'arrowright',
};

/**
 * The chord of an accelerator on macOS (`mac`) or elsewhere; null for an
 * accelerator without a key. The main modifier, "CmdOrCtrl", is Command on
 * macOS and Ctrl elsewhere; elsewhere "Cmd" names the system key, which no
 * shortcut uses, and Meta held is no chord of ours. Modifier names it does not know
 * add nothing.
 */
export function parseAccelerator(accelerator: string, mac: boolean): KeyChord | null {
  const pieces = accelerator.endsWith('++')
    ? [...accelerator.slice(0, -2).split('+'), '+']
    : accelerator.split('+');
  const name = pieces.pop()!.toLowerCase();
  if (name === '') return null;
  const want = { main: false, control: false, alt: false, shift: false };
  for (const piece of pieces) {
    switch (piece.toLowerCase()) {
      case 'cmdorctrl':
      case 'commandorcontrol':
        want.main = true;
        break;
      case 'cmd':
      case 'command':
        if (mac) want.main = true;
        break;
      case 'ctrl':
      case 'control':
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
  return {
    key: Object.hasOwn(KEY_NAMES, name) ? KEY_NAMES[name]! : name,
    ctrl: mac ? want.control : want.main,
    meta: mac ? want.main : false,
    alt: want.alt,
    shift: want.shift,
  };
}

/**
 * Whether a key press is the chord. Every modifier must be as wanted, so
 * Ctrl+Shift+= is not Ctrl+=. The key: "=" is also "+" typed without Shift
 * (on the keypad, or on a layout that has it on its own key); "delete" is
 * also Backspace; any other key matches its own name. A key the layout types
 * as a Latin letter or a digit is that letter or digit and nothing else. Only
 * a letter of another script (Ctrl+я), what Alt or Option makes of a key, or
 * a sign on a digit key (AZERTY's "&" on the 1) leaves the physical key to
 * tell which letter or digit was meant. So on AZERTY Ctrl+A is select all,
 * never Ctrl+Q, and on Dvorak Ctrl+; is no Ctrl+Z.
 *
 * The host's page script runs this function's own text, so it uses nothing
 * from outside its body.
 */
export function matchChord(chord: KeyChord, event: ChordKeyEvent): boolean {
  const held = (want: boolean | null, down: boolean) => want === null || want === !!down;
  if (!held(chord.ctrl, event.ctrlKey) || !held(chord.meta, event.metaKey)) return false;
  if (!held(chord.alt, event.altKey) || !held(chord.shift, event.shiftKey)) return false;
  const pressed = String(event.key ?? '').toLowerCase();
  if (chord.key === '=') return pressed === '=' || pressed === '+';
  if (chord.key === 'delete') return pressed === 'delete' || pressed === 'backspace';
  if (pressed === chord.key) return true;
  if (/^[a-z0-9]$/.test(pressed) || !/^[a-z0-9]$/.test(chord.key)) return false;
  const code = String(event.code ?? '').toLowerCase();
  if (code === `digit${chord.key}`) return true;
  return code === `key${chord.key}` && (event.altKey || /^\p{L}$/u.test(pressed));
}

/** Whether a key press is the accelerator on macOS (`mac`) or elsewhere; false for none. */
export function matchAccelerator(
  event: ChordKeyEvent,
  accelerator: string | null | undefined,
  mac: boolean,
): boolean {
  const chord = accelerator ? parseAccelerator(accelerator, mac) : null;
  return chord !== null && matchChord(chord, event);
}
