/*
 * Checks in a real DOM which elements count as text entries and that the focus test follows the
 * active element. Each case builds its element from HTML inside the page's body, which is emptied
 * after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { focusInTextEntry, isTextEntry } from './focusInTextEntry.ts';

function make(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  document.body.append(box);
  // The data-probe mark selects a nested element, such as the bold text inside an editable div;
  // without it the outermost element is the one tested.
  return box.querySelector('[data-probe]') ?? (box.firstElementChild as HTMLElement);
}

afterEach(() => document.body.replaceChildren());

describe('isTextEntry', () => {
  it.each([
    ['<textarea></textarea>', true],
    ['<textarea readonly></textarea>', false],
    ['<input>', true],
    ['<input type="TEXT">', true],
    ['<input type="search">', true],
    ['<input type="password">', true],
    ['<input type="number">', true],
    ['<input type="text" readonly>', false],
    ['<input type="checkbox">', false],
    ['<input type="range">', false],
    ['<input type="date">', false],
    ['<input type="unknown">', false],
    ['<div contenteditable="true"></div>', true],
    ['<div contenteditable="true"><b data-probe>bold</b></div>', true],
    ['<div tabindex="0"></div>', false],
    ['<button>Go</button>', false],
    ['<select><option>1</option></select>', false],
  ])('%s: %s', (html, expected) => {
    // Being editable through an ancestor counts, while read-only fields and unlisted input types
    // do not.
    expect(isTextEntry(make(html))).toBe(expected);
  });

  it('is false for no element and for the window', () => {
    expect(isTextEntry(null)).toBe(false);
    expect(isTextEntry(window)).toBe(false);
  });
});

it('follows the keyboard focus', () => {
  const field = make('<textarea></textarea>');
  const button = make('<button>Go</button>');
  // The element must already be in the document, as make ensures, or focus() would have no effect.
  field.focus();
  expect(focusInTextEntry()).toBe(true);
  button.focus();
  expect(focusInTextEntry()).toBe(false);
});
