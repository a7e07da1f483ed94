/*
 * Exercises the new image dialog in a browser: where its start values come from, what it answers,
 * which sizes it refuses and how its templates follow the fields. `open` shows the dialog through
 * the provider and collects its answer in `answers`. The lookups find fields by label and buttons
 * by text, so they depend on the language being set to English first. Local storage carries the
 * last choice from one dialog to the next, so the hooks clear it around each test.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { setLang } from '../../i18n/index.ts';
import { mountRoot, renderDialogs, type TestRoot } from '../../testing/mount.tsx';
import type { DialogApi } from '../kit/DialogProvider.tsx';
import { NEW_IMAGE_KEY, type ImageSize, type NewImageChoice } from './newImage.ts';
import { NewImageDialog } from './NewImageDialog.tsx';

let root: TestRoot;
let dialogs: DialogApi;
/**
 * A list keeps "no answer yet" (empty) apart from a cancelled dialog (one null), and would also
 * show a second answer.
 */
let answers: (NewImageChoice | null)[];

beforeEach(async () => {
  setLang('en');
  localStorage.removeItem(NEW_IMAGE_KEY);
  answers = [];
  root = await mountRoot();
  dialogs = await renderDialogs(root);
});

afterEach(async () => {
  await root.unmount();
  localStorage.removeItem(NEW_IMAGE_KEY);
});

/**
 * Showing is not awaited, since its promise resolves only with the answer. The surrounding `act`
 * lets the first draw and a clipboard answer that is ready at once settle before the test goes on.
 */
async function open(clipboardSize?: () => Promise<ImageSize | null>) {
  await act(async () => {
    void dialogs
      .show<NewImageChoice | null>((close) => (
        <NewImageDialog onClose={close} clipboardSize={clipboardSize} />
      ))
      .then((answer) => answers.push(answer));
  });
}

const dialog = () => document.querySelector<HTMLDialogElement>('dialog[open]');
/**
 * The background row shares the class but has no label element, hence the optional access before
 * the comparison.
 */
const field = (label: string) =>
  [...dialog()!.querySelectorAll('.newimg-field')]
    .find((el) => el.querySelector('label')?.textContent === label)!
    .querySelector('input')!;
const width = () => field('Width');
const height = () => field('Height');
const buttonNamed = (text: string) =>
  [...dialog()!.querySelectorAll('button')].find((button) => button.textContent === text)!;
const create = () => buttonNamed('Create');
/**
 * Reads the list back as plain records, in page order, so a test can compare label, size and
 * pressed state together.
 */
const templates = () =>
  [...dialog()!.querySelectorAll('.newimg-tpl')].map((el) => ({
    label: el.querySelector('.newimg-tpl-label')!.textContent,
    size: el.querySelector('.newimg-tpl-size')!.textContent,
    chosen: el.getAttribute('aria-pressed') === 'true',
  }));
const chosenTemplates = () =>
  templates()
    .filter((template) => template.chosen)
    .map((template) => template.label);
const message = () => dialog()!.querySelector('.newimg-error')?.textContent ?? null;

/**
 * The fields start filled, so the old text is cleared first; an empty `text` leaves the field
 * empty.
 */
async function typeInto(input: HTMLInputElement, text: string) {
  await act(async () => {
    await userEvent.clear(input);
    if (text) await userEvent.type(input, text);
  });
}

async function click(element: HTMLElement) {
  await act(async () => {
    await userEvent.click(element);
  });
}

describe('start values', () => {
  it('are 1920 × 1080 white without a stored choice, with the width field focused', async () => {
    await open();
    expect([width().value, height().value]).toEqual(['1920', '1080']);
    expect(buttonNamed('White').getAttribute('aria-checked')).toBe('true');
    expect(document.activeElement).toBe(width());
    // The default size equals a template, which is therefore marked without a click.
    expect(chosenTemplates()).toEqual(['Full HD']);
  });

  it('come from the last choice', async () => {
    localStorage.setItem(NEW_IMAGE_KEY, JSON.stringify({ width: 640, height: 480, background: null }));
    await open();
    expect([width().value, height().value]).toEqual(['640', '480']);
    expect(buttonNamed('Transparent').getAttribute('aria-checked')).toBe('true');
    expect(chosenTemplates()).toEqual([]);
  });
});

describe('answering', () => {
  it('creates the typed size with the chosen background and remembers it', async () => {
    await open();
    await typeInto(width(), '800');
    // The fraction shows the rounding: 600.5 becomes 601, and the rounded number is what gets
    // answered and stored.
    await typeInto(height(), '600.5');
    await click(buttonNamed('Transparent'));
    await click(create());
    const choice = { width: 800, height: 601, background: null };
    expect(answers).toEqual([choice]);
    expect(JSON.parse(localStorage.getItem(NEW_IMAGE_KEY)!)).toEqual(choice);
    expect(dialog()).toBeNull();
  });

  it('creates with Enter from a field', async () => {
    await open();
    // Retypes the height it already has, which leaves the size alone but puts the focus in a field
    // for the Enter below.
    await typeInto(height(), '1080');
    await act(async () => {
      await userEvent.keyboard('{Enter}');
    });
    expect(answers).toEqual([{ width: 1920, height: 1080, background: '#ffffff' }]);
  });

  it.each([
    ['Cancel', () => userEvent.click(buttonNamed('Cancel'))],
    ['Esc', () => userEvent.keyboard('{Escape}')],
  ])('%s answers null and remembers nothing', async (_, press) => {
    await open();
    await typeInto(width(), '300');
    await act(async () => {
      await press();
    });
    expect(answers).toEqual([null]);
    // The typed 300 must not become the start value of the next dialog.
    expect(localStorage.getItem(NEW_IMAGE_KEY)).toBeNull();
  });
});

describe('invalid sizes', () => {
  it.each([
    ['16385', '100', true],
    ['100', '16385', true],
    ['0', '100', false],
    ['', '100', false],
    ['100', 'abc', false],
    ['0.4', '100', false],
  ])('%j × %j disables Create (maximum-side message: %s)', async (w, h, tooBig) => {
    await open();
    await typeInto(width(), w);
    await typeInto(height(), h);
    expect(create().disabled).toBe(true);
    // Both fields are marked although only one side is bad in each row, because the dialog judges
    // the size as a whole.
    expect(width().getAttribute('aria-invalid')).toBe('true');
    expect(height().getAttribute('aria-invalid')).toBe('true');
    // Only a side above the limit is explained; a zero, empty or unreadable one just disables the
    // button. The 0.4 row belongs there because it rounds to 0.
    expect(message()).toBe(tooBig ? 'Maximum side is 16384 px' : null);
    await act(async () => {
      // Enter in a field is a second way to submit besides the button, and it must neither answer
      // nor close the dialog.
      height().focus();
      await userEvent.keyboard('{Enter}');
    });
    expect(answers).toEqual([]);
    expect(dialog()).not.toBeNull();
  });

  it('accepts the largest side', async () => {
    await open();
    // The limit itself is allowed: 16384 passes, while 16385 is refused above.
    await typeInto(width(), '16384');
    expect(create().disabled).toBe(false);
    expect(message()).toBeNull();
  });
});

describe('templates', () => {
  it('list the fixed sizes and the screen in device pixels', async () => {
    await open();
    // Worked out from the running browser, as the screen size and pixel ratio differ between
    // machines.
    const screen = `${Math.round(window.screen.width * (window.devicePixelRatio || 1))} × ${Math.round(window.screen.height * (window.devicePixelRatio || 1))}`;
    expect(templates().map(({ label, size }) => [label, size])).toEqual([
      ['Full HD', '1920 × 1080'],
      ['A4, 300 dpi', '2480 × 3508'],
      ['Square post', '1080 × 1080'],
      ['Screen size', screen],
    ]);
  });

  it('set both fields when clicked', async () => {
    await open();
    // Index 1 is the A4 entry of the list order checked above.
    await click(dialog()!.querySelectorAll<HTMLButtonElement>('.newimg-tpl')[1]!);
    expect([width().value, height().value]).toEqual(['2480', '3508']);
    expect(chosenTemplates()).toEqual(['A4, 300 dpi']);
  });

  it('show as chosen when the typed size equals theirs', async () => {
    await open();
    // Only the width changes; with the start height of 1080 the size becomes 1080 × 1080, the
    // square template.
    await typeInto(width(), '1080');
    expect(chosenTemplates()).toEqual(['Square post']);
    // 1079.6 rounds to 1080, so the match is made on the number read and not on the typed text.
    await typeInto(height(), '1079.6');
    expect(chosenTemplates()).toEqual(['Square post']);
  });

  it('end with the clipboard image’s size when the clipboard holds one', async () => {
    await open(async () => ({ width: 321, height: 123 }));
    // The entry is not chosen, because a clipboard size arriving leaves the fields at 1920 × 1080.
    expect(templates().at(-1)).toEqual({ label: 'Clipboard image size', size: '321 × 123', chosen: false });
  });

  it.each([
    ['no image', async () => null],
    ['an unreadable one', () => Promise.reject(new Error('bad-image'))],
  ])('have no clipboard entry for %s', async (_, clipboardSize) => {
    // A rejected request counts as no image, and the dialog opens with its other templates.
    await open(clipboardSize);
    expect(templates().map((template) => template.label)).not.toContain('Clipboard image size');
  });
});
