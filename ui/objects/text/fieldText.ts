/**
 * The on-canvas text field shows the text broken where the text layout breaks
 * it, so typing and drawing agree on every line. The field never wraps by
 * itself: each break of the layout becomes a line break in the field's value,
 * and the white space the drawing leaves out at a break is kept aside, so that
 * it neither shows nor moves an aligned line.
 */

/** A place in the field's value where the text differs from the content. */
export interface FieldBreak {
  /** Index in the field's value. */
  at: number;
  /** The content's white space that the field leaves out here. */
  hidden: string;
  /** What the field shows instead: a line break, or nothing for white space the layout dropped. */
  mark: '\n' | '';
}

export interface FieldView {
  value: string;
  breaks: FieldBreak[];
  /** Where the caret stands in `value`. */
  caret: number;
}

const SPACE = /\s/;

/** The content behind `value` from `from` to `to`, with the left-out white space put back. */
export function fieldSlice(view: Pick<FieldView, 'value' | 'breaks'>, from: number, to: number): string {
  let out = '';
  let i = from;
  for (const br of view.breaks) {
    if (br.at < from || br.at >= to) continue;
    out += view.value.slice(i, br.at) + br.hidden;
    i = br.at + br.mark.length;
  }
  return out + view.value.slice(Math.min(i, to), to);
}

/**
 * The field's value for `content` laid out as `lines` (the layout of that
 * content), with the caret at the content index `caret`. White space at a
 * break that holds the caret stays visible, so a typed space shows at once.
 */
export function fieldView(
  content: string,
  lines: readonly { text: string }[],
  caret = content.length,
): FieldView {
  const text = content.replace(/\r\n?/g, '\n');
  const at = Math.min(Math.max(0, caret), text.length);
  let value = '';
  let display = -1;
  let pos = 0;
  const breaks: FieldBreak[] = [];
  const plain = (to: number) => {
    if (display < 0 && at >= pos && at <= to) display = value.length + at - pos;
    value += text.slice(pos, to);
    pos = to;
  };
  const hide = (to: number, mark: FieldBreak['mark']) => {
    if (at > pos && at <= to) {
      plain(to);
      if (mark) breaks.push({ at: value.length, hidden: '', mark });
    } else {
      if (display < 0 && at === pos) display = value.length;
      breaks.push({ at: value.length, hidden: text.slice(pos, to), mark });
      pos = to;
    }
    value += mark;
  };

  let next = 0;
  text.split('\n').forEach((paragraph, index) => {
    if (index > 0) plain(pos + 1);
    const end = pos + paragraph.length;
    for (let first = true; ; first = false) {
      const line = lines[next++];
      let start = pos;
      while (line && start < end && !text.startsWith(line.text, start) && SPACE.test(text[start]!)) start++;
      if (!line || !text.startsWith(line.text, start) || start + line.text.length > end) {
        plain(end);
        break;
      }
      if (!first) hide(start, '\n');
      else if (start > pos) hide(start, '');
      plain(start + line.text.length);
      if (!/\S/.test(text.slice(pos, end))) {
        plain(end);
        break;
      }
    }
  });
  const view = { value, breaks, caret: display < 0 ? value.length : display };
  // Lines of other content than this one: show the text as it stands.
  if (next !== lines.length || fieldSlice(view, 0, value.length) !== text) {
    return { value: text, breaks: [], caret: at };
  }
  return view;
}

/**
 * The content after the field's value changed from `view.value` to `value`,
 * with the caret (the end of the selection after the change) as a content
 * index. The caret bounds the unchanged end, so a typed character equal to its
 * neighbour lands where it was typed.
 */
export function readField(
  view: FieldView,
  value: string,
  caretAfter: number,
  deleting?: 'backward' | 'forward',
): { content: string; caret: number } {
  const old = view.value;
  const maxSuffix = Math.min(old.length, Math.max(0, value.length - caretAfter));
  let suffix = 0;
  while (suffix < maxSuffix && old[old.length - 1 - suffix] === value[value.length - 1 - suffix]) suffix++;
  const maxPrefix = Math.min(old.length, value.length) - suffix;
  let prefix = 0;
  while (prefix < maxPrefix && old[prefix] === value[prefix]) prefix++;

  let removedTo = old.length - suffix;
  let middle = value.slice(prefix, value.length - suffix);
  const removed = view.breaks.filter((br) => br.at >= prefix && br.at < removedTo);
  // Deleting a break alone deletes the character the drawing shows there: one of
  // the white space behind it, or, inside a broken word, the letter beside it.
  const only = removed[0];
  if (middle === '' && removed.length === 1 && only!.mark === '\n' && removedTo - prefix === 1) {
    if (only!.hidden !== '') middle = only!.hidden.slice(1);
    else if (deleting === 'backward') prefix = Math.max(0, prefix - 1);
    else if (deleting === 'forward') removedTo = Math.min(old.length, removedTo + 1);
  }
  const head = fieldSlice(view, 0, prefix) + middle;
  return { content: head + fieldSlice(view, removedTo, old.length), caret: head.length };
}
