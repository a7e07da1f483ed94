/*
 * Drives the colour dialog in a real browser by focus, keys, clicks and typed text, and reads the
 * result back from the text fields, the ARIA values and the swatch of the new colour. A test
 * starts with `open`, which leaves the dialog showing and adds its answer to `answers` once it
 * closes. Language, tool store, root and dialog service are set up anew before each test, so
 * answers and recent colours do not carry over.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { loadToolStore, setToolStore } from '../../core/tools/toolStore.ts';
import { setLang } from '../../i18n/index.ts';
import { mountRoot, renderDialogs, type TestRoot } from '../../testing/mount.tsx';
import type { DialogApi } from '../kit/DialogProvider.tsx';
import { pickColor } from './ColorDialog.tsx';

let root: TestRoot;
let dialogs: DialogApi;
/**
 * Stays empty while the dialog is open, so a test can tell "no answer yet" from an answer of null.
 */
let answers: (string | null)[];

beforeEach(async () => {
  setLang('en');
  loadToolStore(null);
  answers = [];
  root = await mountRoot();
  dialogs = await renderDialogs(root);
});

afterEach(async () => {
  await root.unmount();
  // Removes the class that the screen picker test installs, so that no later test finds it.
  delete (globalThis as { EyeDropper?: unknown }).EyeDropper;
});

/**
 * Returns with the dialog still open. The promise of `pickColor` settles only on closing, so
 * awaiting it here would hang the test.
 */
async function open(initial: string) {
  await act(async () => void pickColor(dialogs, initial).then((answer) => answers.push(answer)));
}

/**
 * Looked up again on each call, and null once the dialog has closed. The helpers below assert that
 * it is there and throw otherwise.
 */
const dialog = () => document.querySelector<HTMLDialogElement>('dialog[open]');
const part = (selector: string) => dialog()!.querySelector<HTMLElement>(selector)!;
const entry = (label: string) =>
  [...dialog()!.querySelectorAll('.cd-entry')]
    .find((el) => el.querySelector('.cd-entry-label')!.textContent === label)!
    .querySelector('input')!;
const buttonNamed = (text: string) =>
  [...dialog()!.querySelectorAll('button')].find((b) => b.textContent === text)!;
/**
 * This is the rounded hue, so 39.6 degrees reads as 40.
 */
const hue = () => Number(part('.cd-hue').getAttribute('aria-valuenow'));
/** The colour the dialog would answer, as its upper comparison half shows it. */
const shown = () => part('.cd-compare-new').style.getPropertyValue('--swatch');
const channels = () => ['R', 'G', 'B', 'A %'].map((label) => entry(label).value);

/**
 * Keyboard input goes to whatever has the focus, so the target must be focused first.
 */
async function keys(target: HTMLElement, text: string) {
  await act(async () => {
    target.focus();
    await userEvent.keyboard(text);
  });
}

/**
 * The dialog reacts to every change on the way, not just to the final text. Typing 50 into "A %"
 * sets the alpha to 0 on clearing, then to 5 % and then to 50 %.
 */
async function typeInto(input: HTMLInputElement, text: string) {
  await act(async () => {
    await userEvent.clear(input);
    if (text) await userEvent.type(input, text);
  });
}

/**
 * With Shift a step is 0.1, so ten of them cross the whole saturation range from one side to the
 * other.
 */
const SHIFT_RIGHT_10 = `{Shift>}${'{ArrowRight}'.repeat(10)}{/Shift}`;
const SHIFT_LEFT_10 = `{Shift>}${'{ArrowLeft}'.repeat(10)}{/Shift}`;

describe('answering', () => {
  it('opens with the focus on OK and answers the new colour as normalised hex', async () => {
    await open('#3366CC');
    expect(document.activeElement?.textContent).toBe('OK');
    // Three digits without the # sign are accepted too; the answer is the long form with it.
    await typeInto(entry('Hex'), 'f00');
    await act(async () => userEvent.click(buttonNamed('OK')));
    expect(answers).toEqual(['#ff0000']);
    expect(dialog()).toBeNull();
  });

  it.each([
    ['Cancel', () => act(async () => userEvent.click(buttonNamed('Cancel')))],
    ['Escape', () => act(async () => userEvent.keyboard('{Escape}'))],
  ])('answers null for %s', async (_way, close) => {
    await open('#3366cc');
    // The colour is changed first, so a null answer shows that closing drops the edit rather than
    // reporting it.
    await typeInto(entry('Hex'), '#00ff00');
    await close();
    expect(answers).toEqual([null]);
  });

  it('starts at opaque black on a text that is no colour', async () => {
    await open('no colour');
    expect(channels()).toEqual(['0', '0', '0', '100']);
    // OK has the focus from the start, so Enter alone submits the dialog.
    await act(async () => userEvent.keyboard('{Enter}'));
    expect(answers).toEqual(['#000000']);
  });
});

describe('the hue through grey', () => {
  it('shows the hue a grey started with and keeps it when the saturation returns to 0', async () => {
    await open('#808080');
    await keys(part('.cd-field'), SHIFT_RIGHT_10);
    // A grey has no hue of its own and starts at 0, which is red. Full saturation at the value of
    // #808080 (128 of 255) therefore gives #800000.
    expect(shown()).toBe('#800000');
    await keys(part('.cd-field'), SHIFT_LEFT_10);
    expect([shown(), hue()]).toEqual(['#808080', 0]);
  });

  it('keeps a colour’s hue while a press makes it white, and brings the colour back from it', async () => {
    await open('#3366cc');
    // The top left corner of the field is saturation 0 and value 1, which is white at any hue.
    await act(async () => userEvent.click(part('.cd-field'), { position: { x: 0, y: 0 } }));
    expect([shown(), hue()]).toEqual(['#ffffff', 220]);
    // The press must also move the focus to the field, or the arrow keys could not carry on from
    // there.
    expect(document.activeElement).toBe(part('.cd-field'));
    await keys(part('.cd-field'), SHIFT_RIGHT_10);
    // Saturation and value are now both 1, so only the kept hue shapes the result: 220 lies a
    // third of the way from blue (240) to cyan (180), which makes green 85, or 55 in hex.
    expect([shown(), hue()]).toEqual(['#0055ff', 220]);
  });

  it.each([
    ['a grey typed as hex', () => typeInto(entry('Hex'), '#777777')],
    ['black from the channel fields', () => typeInto(entry('B'), '0')],
  ])('keeps the hue through %s', async (_way, makeGrey) => {
    await open('#0000ff');
    await makeGrey();
    expect(hue()).toBe(240);
    await act(async () => entry('Hex').blur());
    // Ten big steps up and ten to the right bring value and saturation to 1. Pure blue comes out
    // only if the hue is still 240; a hue lost to 0 would give red.
    await keys(part('.cd-field'), `{Shift>}${'{ArrowUp}'.repeat(10)}{/Shift}${SHIFT_RIGHT_10}`);
    expect(shown()).toBe('#0000ff');
  });
});

describe('the hex field', () => {
  it('leaves the colour alone until the typed text parses, and shows the hex again on leaving', async () => {
    await open('#3366cc');
    const field = entry('Hex');
    // One or two digits are no colour yet, so the field is marked invalid while the swatch keeps
    // the last good one.
    for (const partial of ['#a', '#ab']) {
      await typeInto(field, partial);
      expect([field.value, field.getAttribute('aria-invalid'), shown()]).toEqual([
        partial,
        'true',
        '#3366cc',
      ]);
    }
    await typeInto(field, '#abc');
    // While focused, the field keeps the short text as typed, although the swatch already has the
    // long form.
    expect([field.value, field.getAttribute('aria-invalid'), shown()]).toEqual(['#abc', null, '#aabbcc']);
    await act(async () => field.blur());
    expect(field.value).toBe('#aabbcc');
  });

  it('takes the alpha of what is typed, so six digits make the colour opaque', async () => {
    await open('#ff000080');
    // The alpha digits 80 are 128 of 255, about 0.502, shown as 50 %.
    expect(channels()).toEqual(['255', '0', '0', '50']);
    await typeInto(entry('Hex'), '#00ff00');
    expect(channels()).toEqual(['0', '255', '0', '100']);
  });
});

describe('the channel fields', () => {
  it.each([
    ['a number within range', 'R', '200', '#c86699'],
    ['a number above 255, clamped', 'G', '300', '#33ff99'],
    ['a fraction, rounded', 'B', '10.5', '#33660b'],
    ['an empty field, as 0', 'R', '', '#006699'],
    ['a text that is no number, ignored', 'R', 'x', '#336699'],
  ])('take %s', async (_case, label, text, hex) => {
    await open('#336699');
    // `fill` sets the text in one change. `typeInto` would empty the field first, which counts as
    // 0, and the ignored "x" would then leave red at 0 instead of 33.
    await act(async () => userEvent.fill(entry(label), text));
    expect(shown()).toBe(hex);
  });

  it.each([
    ['50', '#ff000080'],
    ['0', '#ff000000'],
    ['150', '#ff0000'],
  ])('set the alpha from A % %s', async (text, hex) => {
    await open('#ff0000');
    await typeInto(entry('A %'), text);
    // Half of 255 is 127.5 and becomes 80 in hex. Anything above 100 is clamped to opaque, and an
    // opaque colour is written without alpha digits.
    expect(shown()).toBe(hex);
  });
});

describe('arrow keys', () => {
  it('step the hue 3.6 degrees down the bar, 36 with Shift, within 0 to 359.999', async () => {
    await open('#ff0000');
    await keys(part('.cd-hue'), '{ArrowUp}');
    expect(hue()).toBe(0);
    await keys(part('.cd-hue'), '{ArrowDown}{Shift>}{ArrowDown}{/Shift}');
    // One small and one big step make 3.6 + 36 = 39.6, rounded to 40.
    expect(hue()).toBe(40);
    await keys(part('.cd-hue'), `{Shift>}${'{ArrowDown}'.repeat(10)}{/Shift}`);
    // Ten more big steps would pass the end of the bar. The hue stops just below 360 instead,
    // which still comes out as pure red.
    expect(shown()).toBe('#ff0000');
  });

  it('step the alpha up the bar', async () => {
    await open('#ff0000');
    await keys(part('.cd-alpha'), '{ArrowDown}{Shift>}{ArrowDown}{/Shift}');
    // The two steps down take 0.01 and 0.1 from 1, leaving 0.89. The three big steps up then run
    // past 1 and are clamped.
    expect(entry('A %').value).toBe('89');
    await keys(part('.cd-alpha'), `{Shift>}${'{ArrowUp}'.repeat(3)}{/Shift}`);
    expect(entry('A %').value).toBe('100');
  });

  it('go no further than the picker areas, also left and right on the bars', async () => {
    await open('#ff0000');
    const heard: string[] = [];
    const listen = (event: KeyboardEvent) => heard.push(event.key);
    // Listens on the window in the bubbling phase, so it hears only the keys that the picker areas
    // let through.
    window.addEventListener('keydown', listen);
    try {
      await keys(part('.cd-hue'), '{ArrowLeft}{ArrowRight}{ArrowDown}');
      await keys(part('.cd-alpha'), '{ArrowLeft}{ArrowDown}');
      await keys(part('.cd-field'), '{ArrowUp}{ArrowLeft}');
    } finally {
      window.removeEventListener('keydown', listen);
    }
    expect(heard).toEqual([]);
    // Only the one arrow down on the hue bar counts: 3.6 rounds to 4. Left and right are swallowed
    // without moving anything.
    expect(hue()).toBe(4);
  });
});

describe('other sources of a colour', () => {
  it('returns to the starting colour from the current half', async () => {
    await open('#3366cc80');
    await typeInto(entry('Hex'), '#00ff00');
    await act(async () => userEvent.click(part('.cd-compare-current')));
    expect(shown()).toBe('#3366cc80');
    // The current half keeps the starting colour with its alpha, whatever has been typed since.
    expect(part('.cd-compare-current').title).toBe('Current — #3366cc80');
  });

  it('takes a recent colour with its own alpha', async () => {
    setToolStore({ recent: ['#ffffff', '#00ff0080'] });
    await open('#3366cc');
    const swatches = [...part('.cd-recent').querySelectorAll<HTMLButtonElement>('.swatch')];
    expect(swatches.map((s) => s.title)).toEqual(['#ffffff', '#00ff0080']);
    await act(async () => userEvent.click(swatches[1]!));
    expect(shown()).toBe('#00ff0080');
  });

  it('takes the colour the screen picker answers, and nothing when it is cancelled', async () => {
    // The first pick succeeds and the second rejects, as the screen picker does when the user
    // cancels it.
    const picks = ['#123456', null];
    (globalThis as { EyeDropper?: unknown }).EyeDropper = class {
      open() {
        const next = picks.shift();
        return next ? Promise.resolve({ sRGBHex: next }) : Promise.reject(new DOMException('', 'AbortError'));
      }
    };
    await open('#ff000080');
    const picker = part('.cd-eyedropper') as HTMLButtonElement;
    await act(async () => userEvent.click(picker));
    // The dialog started at half alpha, but a screen colour has six digits and so makes the result
    // opaque.
    expect(shown()).toBe('#123456');
    await act(async () => userEvent.click(picker));
    expect(shown()).toBe('#123456');
  });

  it('offers no screen picker where the platform has none', async () => {
    delete (globalThis as { EyeDropper?: unknown }).EyeDropper;
    const own = Object.getOwnPropertyDescriptor(window, 'EyeDropper');
    if (own) Reflect.deleteProperty(window, 'EyeDropper');
    try {
      await open('#ff0000');
      const picker = part('.cd-eyedropper') as HTMLButtonElement;
      // The button stays in place but is disabled, and its title gives the reason.
      expect([picker.disabled, picker.title]).toEqual([
        true,
        'Picking from the screen is not available here',
      ]);
    } finally {
      if (own) Object.defineProperty(window, 'EyeDropper', own);
    }
  });
});
