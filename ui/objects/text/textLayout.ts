import type { CalloutObject } from '../kinds/callout.ts';
import type { TextObject } from '../kinds/text.ts';
import type { TextAlign, TextFields } from '../kinds/textFields.ts';
import { fontMetrics, measureWidth, onClearTextCache } from './measurer.ts';

/** Line height as a multiple of the font size. */
export const LINE_HEIGHT = 1.25;
/** A text box's inner margin on every side, in document pixels. */
export const TEXT_PAD = 4;

/** Family keywords written without quotes. */
export const GENERIC: ReadonlySet<string> = new Set([
  'serif',
  'sans-serif',
  'monospace',
  'cursive',
  'fantasy',
  'system-ui',
  'ui-sans-serif',
  'ui-serif',
  'ui-monospace',
  'ui-rounded',
]);

/** What a font description is made from. */
export type FontFields = Pick<TextFields, 'fontFamily' | 'fontSize' | 'bold' | 'italic'>;

export interface TextLine {
  text: string;
  width: number;
}

export interface TextLayout {
  font: string;
  lines: TextLine[];
  lineHeight: number;
  /** From the top of a line box to the baseline. */
  baseline: number;
  /** The widest line's width. */
  width: number;
  height: number;
}

/** The text's lines as the drawing and the editor break them, and its font. */
export type LayoutFields = FontFields & { content: string };

/** Font size × 1.25, to two decimals. */
export function lineHeight(fontSize: number): number {
  return Math.round(fontSize * LINE_HEIGHT * 100) / 100;
}

/** The callout's inner margin: 0.55 × the font size, at least 8, rounded. */
export function calloutPad(callout: Pick<TextFields, 'fontSize'>): number {
  return Math.round(Math.max(8, 0.55 * callout.fontSize));
}

/**
 * The surface's font text, such as 700 32px "Arial", sans-serif. Quotes and
 * backslashes are removed from the family so that a name cannot break out of
 * its quotes.
 */
export function fontString(record: FontFields, scale = 1): string {
  const name = String(record.fontFamily ?? '')
    .replace(/["\\]/g, '')
    .trim();
  const family = name === '' ? 'sans-serif' : name;
  const quoted = GENERIC.has(family) ? family : `"${family}"`;
  const fallback = family === 'sans-serif' ? '' : ', sans-serif';
  const size = Math.max(1, record.fontSize * scale);
  return `${record.italic ? 'italic ' : ''}${record.bold ? '700' : '400'} ${size}px ${quoted}${fallback}`;
}

const MAX_CACHED = 400;
const layoutCache = new Map<string, TextLayout>();
onClearTextCache(() => layoutCache.clear());

function wrapParagraph(paragraph: string, font: string, limit: number, out: TextLine[]): void {
  const finish = (text: string) => {
    const trimmed = text.trimEnd();
    out.push({ text: trimmed, width: measureWidth(font, trimmed) });
  };
  const fits = (text: string) => measureWidth(font, text.trimEnd()) <= limit + 0.01;
  const tokens = paragraph.match(/\s+|\S+/g);
  if (!tokens) {
    out.push({ text: '', width: 0 });
    return;
  }
  let line = '';
  for (const token of tokens) {
    if (/^\s/.test(token)) {
      line += token;
      continue;
    }
    if (fits(line + token)) {
      line += token;
      continue;
    }
    if (line.trim() !== '') finish(line);
    line = '';
    if (fits(token)) {
      line = token;
      continue;
    }
    let piece = '';
    for (const ch of token) {
      if (piece === '' || fits(piece + ch)) piece += ch;
      else {
        finish(piece);
        piece = ch;
      }
    }
    line = piece;
  }
  finish(line);
}

/**
 * Breaks the text into lines no wider than `maxWidth` (no limit when it is
 * not a finite number above 0): at white space, which never begins a wrapped
 * line, and inside a word that alone is too wide. Cached by font, width and
 * content.
 */
export function layoutText(record: LayoutFields, maxWidth: number): TextLayout {
  const font = fontString(record);
  const limited = Number.isFinite(maxWidth) && maxWidth > 0;
  const key = `${font}|${limited ? maxWidth.toFixed(2) : 'inf'}|${record.content ?? ''}`;
  const cached = layoutCache.get(key);
  if (cached) return cached;

  const paragraphs = (record.content ?? '').replace(/\r\n?/g, '\n').split('\n');
  const lines: TextLine[] = [];
  for (const paragraph of paragraphs) {
    if (limited) wrapParagraph(paragraph, font, maxWidth, lines);
    else lines.push({ text: paragraph, width: measureWidth(font, paragraph.trimEnd()) });
  }
  const height = lineHeight(record.fontSize);
  const { ascent, descent } = fontMetrics(font);
  const layout: TextLayout = {
    font,
    lines,
    lineHeight: height,
    baseline: (height - (ascent + descent)) / 2 + ascent,
    width: Math.max(0, ...lines.map((line) => line.width)),
    height: lines.length * height,
  };
  if (layoutCache.size > MAX_CACHED) layoutCache.clear();
  layoutCache.set(key, layout);
  return layout;
}

/** How many layouts the cache holds. */
export function cachedLayouts(): number {
  return layoutCache.size;
}

type TextBox = Pick<TextObject, 'w' | 'autoWidth'> & LayoutFields;

export function textObjectLayout(text: TextBox): TextLayout {
  return layoutText(text, text.autoWidth ? Infinity : Math.max(1, text.w - 2 * TEXT_PAD));
}

/** The box a text needs: its height always, its width too when the width follows the text. */
export function fitTextBox(text: TextBox): { w: number; h: number } {
  const layout = textObjectLayout(text);
  const h = Math.max(lineHeight(text.fontSize), layout.height) + 2 * TEXT_PAD;
  if (!text.autoWidth) return { w: text.w, h };
  const w = Math.max(0.6 * text.fontSize + 2 * TEXT_PAD, Math.ceil(layout.width + 2 * TEXT_PAD + 1));
  return { w, h };
}

type CalloutBox = Pick<CalloutObject, 'w'> & LayoutFields;

export function calloutLayout(callout: CalloutBox): TextLayout {
  return layoutText(callout, Math.max(1, callout.w - 2 * calloutPad(callout)));
}

/** The lowest a callout may be for its text. */
export function calloutMinHeight(callout: CalloutBox): number {
  const layout = calloutLayout(callout);
  return Math.ceil(Math.max(lineHeight(callout.fontSize), layout.height) + 2 * calloutPad(callout));
}

/**
 * The size change that makes a text box or callout fit its text again, or
 * null when it fits: a text box takes `fitTextBox`; a callout grows to its
 * text and shrinks back, never below `minHeight`.
 */
export function refitPatch(
  object: { kind: string } & Record<string, unknown>,
  minHeight = 0,
): { w?: number; h: number } | null {
  if (object.kind === 'text') {
    const text = object as unknown as TextObject;
    const { w, h } = fitTextBox(text);
    return w !== text.w || h !== text.h ? { w, h } : null;
  }
  if (object.kind === 'callout') {
    const callout = object as unknown as CalloutObject;
    const h = Math.max(minHeight, calloutMinHeight(callout));
    return h !== callout.h ? { h } : null;
  }
  return null;
}

/** Where a line starts for its alignment. */
export function alignX(align: TextAlign | string, left: number, available: number, width: number): number {
  if (align === 'center') return left + (available - width) / 2;
  if (align === 'right') return left + available - width;
  return left;
}

function linear(value: number): number {
  const s = value / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** Near-black letters for a light colour, white for a dark one (and for anything not six hex digits). */
export function contrastText(color: string | null | undefined): string {
  const match = /^#?([0-9a-f]{6})/i.exec(color ?? '');
  if (!match) return '#ffffff';
  const n = parseInt(match[1]!, 16);
  const luminance = 0.2126 * linear(n >> 16) + 0.7152 * linear((n >> 8) & 255) + 0.0722 * linear(n & 255);
  return luminance > 0.4 ? '#111111' : '#ffffff';
}
