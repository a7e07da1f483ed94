/*
 * Checks the two-way mapping between a text's content and the value its edit field shows, where
 * each wrapped line ends in a newline. `viewOf` lays the content out and builds the view; `edit`
 * then changes the shown value as typing would and lets `readField` turn it back into content and
 * caret. The expected breaks depend on the fixed character width and on `WIDTH`.
 */
import { describe, expect, it } from 'vitest';
import { fieldSlice, fieldView, readField } from './fieldText.ts';
import { layoutText } from './textLayout.ts';

// Under Node a character is 0.55 × 20 = 11 pixels wide: five fit in 55.
const WIDTH = 55;
const linesOf = (content: string) =>
  layoutText({ content, fontFamily: 'system-ui', fontSize: 20, bold: false, italic: false }, WIDTH).lines;
/**
 * The lines must come from the same content as the view, or `fieldView` shows the plain text
 * without breaks.
 */
const viewOf = (content: string, caret?: number) => fieldView(content, linesOf(content), caret);

describe('the field shows the layout’s lines', () => {
  // White space at a wrap is hidden, as in "ab   cdefg", but stays before a real line end. Both
  // "\r\n" and a lone "\r" become "\n".
  it.each([
    ['hello world', 'hello\nworld'],
    ['abcdefghij k', 'abcde\nfghij\nk'],
    ['ab   cdefg', 'ab\ncdefg'],
    ['  abcdef', 'abcde\nf'],
    ['Ļoti ņiprs šķērslis', 'Ļoti\nņiprs\nšķērs\nlis'],
    ['ma\u0304ja ir', 'ma\u0304ja\nir'],
    ['abc  \r\nd\rxy', 'abc  \nd\nxy'],
    ['', ''],
  ])('%j shows as %j and reads back whole', (content, value) => {
    const view = viewOf(content, 0);
    expect(view.value).toBe(value);
    expect(view.value.split('\n').map((line) => line.trimEnd())).toEqual(linesOf(content).map((l) => l.text));
    // Slicing the whole view must bring back the white space hidden at breaks.
    expect(fieldSlice(view, 0, view.value.length)).toBe(content.replace(/\r\n?/g, '\n'));
  });

  it('keeps the white space at a break visible while the caret stands in it', () => {
    // The two spaces are at 5 and 6, so caret 6 stands between them and both must show.
    const view = viewOf('hello  world', 6);
    expect(view.value).toBe('hello  \nworld');
    expect(view.caret).toBe(6);
    expect(viewOf('hello  world', 5).caret).toBe(5);
    expect(viewOf('hello  world', 7).value).toBe('hello  \nworld');
  });

  it('falls back to the plain text for lines of other content', () => {
    expect(fieldView('abc def', linesOf('xyz'), 2)).toEqual({ value: 'abc def', breaks: [], caret: 2 });
  });
});

/** The edit of the shown value: replace `from`–`to` by `text`, the caret after it. */
function edit(content: string, from: number, to: number, text: string, deleting?: 'backward' | 'forward') {
  // Caret 0 keeps the white space at later breaks hidden, so `from` and `to` count in the shown
  // value, not in the content.
  const view = viewOf(content, 0);
  const value = view.value.slice(0, from) + text + view.value.slice(to);
  return readField(view, value, from + text.length, deleting);
}

describe('reading the typed field back as content', () => {
  // A shown newline may stand for hidden spaces or for nothing. In "hello\nworld" deleting it
  // takes the space; in "abcde\nfghij" it hides nothing, so Delete takes the "f" after it instead.
  // In the last row the typed "a" equals its neighbours, and the caret must still end at 6.
  it.each([
    ['a letter at the end of a wrapped line', 'hello world', 5, 5, 'x', undefined, 'hellox world', 6],
    ['a letter at the start of the next line', 'hello world', 6, 6, 'x', undefined, 'hello xworld', 7],
    ['Backspace at a line start takes the space', 'hello world', 5, 6, '', 'backward', 'helloworld', 5],
    ['Backspace takes one of several spaces', 'ab   cdefg', 2, 3, '', 'backward', 'ab  cdefg', 4],
    ['Backspace inside a broken word', 'abcdefghij', 4, 6, '', 'backward', 'abcdfghij', 4],
    ['Delete inside a broken word', 'abcdefghij', 5, 6, '', 'forward', 'abcdeghij', 5],
    ['Enter before a break', 'hello world', 5, 5, '\n', undefined, 'hello\n world', 6],
    ['Enter after a break', 'hello world', 6, 6, '\n', undefined, 'hello \nworld', 7],
    ['a selection over a break', 'hello world', 3, 8, 'Z', undefined, 'helZrld', 4],
    ['a composed Latvian letter', 'Ļoti ņiprs', 5, 5, 'ā', undefined, 'Ļoti āņiprs', 6],
    ['a letter equal to its neighbour', 'aaaaa a', 5, 5, 'a', undefined, 'aaaaaa a', 6],
  ])('%s', (_name, content, from, to, text, deleting, expected, caret) => {
    expect(edit(content, from, to, text, deleting as 'backward' | undefined)).toEqual({
      content: expected,
      caret,
    });
  });

  it('types a space at a break that shows and then stays between the words', () => {
    const typed = edit('hello world', 5, 5, ' ');
    expect(typed).toEqual({ content: 'hello  world', caret: 6 });
    // The view is built anew with the caret at 6, between the two spaces, so that the next letter
    // lands there.
    const view = viewOf(typed.content, typed.caret);
    const value = view.value.slice(0, view.caret) + 'x' + view.value.slice(view.caret);
    expect(readField(view, value, view.caret + 1)).toEqual({ content: 'hello x world', caret: 7 });
  });
});
