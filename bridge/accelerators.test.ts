/*
 * Checks that a key press runs the right menu command on several keyboard layouts, and that
 * accelerators read their modifiers by platform. The layout cases turn a typed character into a
 * key event through a table of physical keys, then look for the first menu accelerator that
 * accepts it. The modifier cases build the event directly and put it to one accelerator twice, as
 * on macOS and as elsewhere. The remaining cases cover parsing, modifiers left open and the test
 * for a modifier. Events are plain objects, so no page is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  hasModifier,
  matchAccelerator,
  matchChord,
  parseAccelerator,
  type ChordKeyEvent,
  type KeyChord,
} from './accelerators.ts';

/** What a few keys type without Shift on each layout, by physical key. */
// prettier-ignore
const LAYOUTS: Record<string, Record<string, string>> = {
  qwerty: {
    KeyA: 'a', KeyQ: 'q', KeyW: 'w', KeyY: 'y', KeyZ: 'z', KeyN: 'n', KeyM: 'm', Digit1: '1', Digit6: '6',
    Minus: '-', Equal: '=', Comma: ',', BracketRight: ']', Semicolon: ';', Slash: '/', NumpadAdd: '+',
  },
  azerty: {
    KeyA: 'q', KeyQ: 'a', KeyW: 'z', KeyY: 'y', KeyZ: 'w', KeyN: 'n', KeyM: ',', Digit1: '&', Digit6: '-',
    Minus: ')', Equal: '=', Comma: ';', BracketRight: '$', Semicolon: 'm', Slash: '!', NumpadAdd: '+',
  },
  qwertz: {
    KeyA: 'a', KeyQ: 'q', KeyW: 'w', KeyY: 'z', KeyZ: 'y', KeyN: 'n', KeyM: 'm', Digit1: '1', Digit6: '6',
    Minus: 'ß', Equal: '´', Comma: ',', BracketRight: '+', Semicolon: 'ö', Slash: '-', NumpadAdd: '+',
  },
  dvorak: {
    KeyA: 'a', KeyQ: "'", KeyW: ',', KeyY: 'f', KeyZ: ';', KeyN: 'b', KeyM: 'm', Digit1: '1', Digit6: '6',
    Minus: '[', Equal: ']', Comma: 'w', BracketRight: '=', Semicolon: 's', Slash: 'z', KeyX: 'q',
    Quote: '-', KeyL: 'n', NumpadAdd: '+',
  },
};

/** The key that types `typed` on the layout, pressed with Ctrl (Command on macOS) and the extra modifiers. */
function press(layout: string, typed: string, mods: Partial<ChordKeyEvent> = {}): ChordKeyEvent {
  // The first entry wins where two keys type the same character: "+" on QWERTZ gives BracketRight,
  // not NumpadAdd. Lower-casing lets "Z" find KeyZ while the event keeps the capital.
  const code = Object.entries(LAYOUTS[layout]!).find(([, key]) => key === typed.toLowerCase())?.[0];
  // Without this, a character absent from the table would give an event with no code, and a case
  // that expects null could pass without standing for a real key.
  if (!code) throw new Error(`${layout} has no key for ${typed}`);
  // The extra fields are spread last, so a case can replace the code too: "+" on QWERTY is found
  // at NumpadAdd, and `code: 'Equal'` moves it to the main key.
  return { key: typed, code, ctrlKey: true, metaKey: false, altKey: false, shiftKey: false, ...mods };
}

/** Menu accelerators in menu order, as the window's menu holds them; the first match wins. */
const MENU: [string, string][] = [
  ['file.new', 'CmdOrCtrl+N'],
  ['file.settings', 'CmdOrCtrl+,'],
  ['file.close', 'CmdOrCtrl+W'],
  ['quit', 'CmdOrCtrl+Q'],
  ['edit.undo', 'CmdOrCtrl+Z'],
  ['edit.redo', 'CmdOrCtrl+Shift+Z'],
  ['edit.selectAll', 'CmdOrCtrl+A'],
  ['layer.up', 'CmdOrCtrl+]'],
  ['view.zoomIn', 'CmdOrCtrl+='],
  ['view.zoomOut', 'CmdOrCtrl+-'],
  ['view.actual', 'CmdOrCtrl+1'],
];

/**
 * An entry that wrongly takes a press hides the right one below it. "a" on AZERTY sits on KeyQ, so
 * a match by physical key would answer "quit" before "edit.selectAll" is reached.
 */
function commandFor(event: ChordKeyEvent, mac = false): string | null {
  return MENU.find(([, accelerator]) => matchAccelerator(event, accelerator, mac))?.[0] ?? null;
}

// A sign in the menu counts only as typed. On AZERTY "-" comes from Digit6 and still zooms out,
// while ")" from the physical Minus key runs nothing.
describe('the keys of the menu on each keyboard layout', () => {
  const shift = { shiftKey: true };
  it.each<[string, string, Partial<ChordKeyEvent>, string | null]>([
    // layout, the character the key types, more modifiers, the command it runs
    ['qwerty', 'a', {}, 'edit.selectAll'],
    ['qwerty', 'z', {}, 'edit.undo'],
    ['qwerty', 'Z', shift, 'edit.redo'],
    ['qwerty', 'y', {}, null],
    ['qwerty', '=', {}, 'view.zoomIn'],
    ['qwerty', '+', { ...shift, code: 'Equal' }, null],
    ['qwerty', '+', {}, 'view.zoomIn'],
    ['qwerty', '-', {}, 'view.zoomOut'],
    ['qwerty', '1', {}, 'view.actual'],
    ['qwerty', ',', {}, 'file.settings'],
    ['azerty', 'a', {}, 'edit.selectAll'],
    ['azerty', 'q', {}, 'quit'],
    ['azerty', 'z', {}, 'edit.undo'],
    ['azerty', 'w', {}, 'file.close'],
    ['azerty', '&', {}, 'view.actual'],
    ['azerty', '-', {}, 'view.zoomOut'],
    ['azerty', ')', {}, null],
    ['azerty', ',', {}, 'file.settings'],
    ['azerty', '$', {}, null],
    ['azerty', '+', {}, 'view.zoomIn'],
    ['qwertz', 'y', {}, null],
    ['qwertz', 'z', {}, 'edit.undo'],
    ['qwertz', '+', {}, 'view.zoomIn'],
    ['qwertz', '-', {}, 'view.zoomOut'],
    ['qwertz', 'ß', {}, null],
    ['dvorak', 'z', {}, 'edit.undo'],
    ['dvorak', 'q', {}, 'quit'],
    ['dvorak', 'w', {}, 'file.close'],
    ['dvorak', 'b', {}, null],
    ['dvorak', 'n', {}, 'file.new'],
    ['dvorak', '=', {}, 'view.zoomIn'],
    ['dvorak', ']', {}, 'layer.up'],
    ['dvorak', ';', {}, null],
  ])('%s: Ctrl with the key that types %j%j runs %s', (layout, typed, mods, expected) => {
    expect(commandFor(press(layout, typed, mods))).toBe(expected);
  });

  it.each([
    ['a Cyrillic layout', { key: 'я', code: 'KeyZ' }, 'edit.undo'],
    ['a Cyrillic layout with Shift', { key: 'Я', code: 'KeyZ', shiftKey: true }, 'edit.redo'],
    ['a Greek layout', { key: 'ν', code: 'KeyN' }, 'file.new'],
  ])('letters that are not Latin go by their physical key on %s', (_, patch, expected) => {
    // These layouts have no entry in `LAYOUTS`, so the event is written out here. "Я" is
    // lower-cased to "я", a letter outside a to z, so KeyZ decides; the held Shift rules out undo,
    // which comes first, and leaves redo.
    expect(commandFor({ ctrlKey: true, metaKey: false, altKey: false, shiftKey: false, ...patch })).toBe(
      expected,
    );
  });
});

function key(k: string, patch: Partial<ChordKeyEvent> = {}): ChordKeyEvent {
  // Only a single letter or digit gets a code: "z" gives KeyZ, "5" gives Digit5. Keys such as
  // "F11" or "+" get an empty one and can match by name alone, unless the patch supplies a code,
  // as the "˜" case does.
  const code = /^[a-z]$/i.test(k) ? `Key${k.toUpperCase()}` : /^\d$/.test(k) ? `Digit${k}` : '';
  return { key: k, code, metaKey: false, ctrlKey: false, shiftKey: false, altKey: false, ...patch };
}
const cmd = { metaKey: true };
const ctrl = { ctrlKey: true };

// Outside macOS "Cmd" adds nothing, so "Cmd+K" there asks for K with no modifier held, and both
// Command+K and Ctrl+K fail.
describe('modifiers', () => {
  it.each<[string, string, ChordKeyEvent, boolean, boolean]>([
    // case, accelerator, press, on macOS, elsewhere
    ['Command+Z', 'CmdOrCtrl+Z', key('z', cmd), true, false],
    ['Ctrl+Z', 'CmdOrCtrl+Z', key('z', ctrl), false, true],
    ['Command+Ctrl+Z', 'CmdOrCtrl+Z', key('z', { ...cmd, ...ctrl }), false, false],
    ['Ctrl+Alt+Z', 'CmdOrCtrl+Z', key('z', { ...ctrl, altKey: true }), false, false],
    ['main+Shift+Z for undo', 'CmdOrCtrl+Z', key('Z', { ...cmd, ...ctrl, shiftKey: true }), false, false],
    [
      'Command+Option+N typing ˜',
      'CmdOrCtrl+Alt+N',
      key('˜', { ...cmd, altKey: true, code: 'KeyN' }),
      true,
      false,
    ],
    ['Command+Backspace for delete', 'CmdOrCtrl+Delete', key('Backspace', cmd), true, false],
    ['Command+K for Cmd', 'Cmd+K', key('k', cmd), true, false],
    ['Ctrl+K for Cmd', 'Cmd+K', key('k', ctrl), false, false],
    ['Ctrl+K for Ctrl', 'Ctrl+K', key('k', ctrl), true, true],
    ['Command+K for Ctrl', 'Ctrl+K', key('k', cmd), false, false],
    ['Ctrl+Cmd+F', 'Ctrl+Cmd+F', key('f', { ...cmd, ...ctrl }), true, false],
    ['Ctrl+K with an unknown modifier name', 'Hyper+CmdOrCtrl+K', key('k', ctrl), false, true],
    ['Ctrl+Plus', 'CmdOrCtrl+Plus', key('+', ctrl), false, true],
    ['Ctrl++ written out', 'CmdOrCtrl++', key('=', ctrl), false, true],
    ['F11', 'F11', key('F11'), true, true],
    ['F11 with Ctrl', 'F11', key('F11', ctrl), false, false],
    ['Esc', 'Esc', key('Escape'), true, true],
    ['no key', 'CmdOrCtrl+', key('k', ctrl), false, false],
    ['no accelerator', '', key('s', ctrl), false, false],
  ])('%s matches %s: %s on macOS, %s elsewhere', (_, accelerator, event, mac, other) => {
    // Both platforms see the same event, so a difference can come only from parsing. "CmdOrCtrl++"
    // splits into "CmdOrCtrl" and "+", which becomes "=", and wants Command here but Ctrl below;
    // "CmdOrCtrl+" leaves an empty key name and matches on neither.
    expect(matchAccelerator(event, accelerator, true)).toBe(mac);
    expect(matchAccelerator(event, accelerator, false)).toBe(other);
  });

  it('reads each modifier as wanted', () => {
    // Starts with all four modifiers false, so `toEqual` also catches a modifier that parsing sets
    // without being asked.
    const chord = (key: string, mods: Partial<KeyChord>): KeyChord => ({
      key,
      ctrl: false,
      meta: false,
      alt: false,
      shift: false,
      ...mods,
    });
    expect(parseAccelerator('CmdOrCtrl+Shift+S', false)).toEqual(chord('s', { ctrl: true, shift: true }));
    expect(parseAccelerator('CmdOrCtrl+Shift+S', true)).toEqual(
      chord('s', { meta: true, shift: true, ctrl: false }),
    );
    // "Return" must come out as "enter", since the key is compared with the event's lower-cased
    // name.
    expect(parseAccelerator('Alt+Return', false)).toEqual(chord('enter', { alt: true }));
  });

  it('leaves modifiers given as null to either state', () => {
    // Parsing gives true or false for each modifier, so a chord with nulls has to be built by
    // hand. The key still decides: F5 passes with Ctrl and Shift held, F6 fails with nothing held.
    const anyCtrl: KeyChord = { key: 'f5', ctrl: null, meta: null, alt: null, shift: null };
    expect(matchChord(anyCtrl, key('F5', { ...ctrl, shiftKey: true }))).toBe(true);
    expect(matchChord(anyCtrl, key('F6'))).toBe(false);
  });
});

// The name must be followed by "+", so "Alt" alone is false, and it may stand anywhere, so
// "shift+alt+X" is true through its second part.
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
    // `toBe` wants a real boolean, so an empty or undefined accelerator must give false and not
    // come back as itself.
    expect(hasModifier(accelerator)).toBe(expected);
  });
});
