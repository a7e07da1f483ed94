import { MAX_SIDE } from '../../core/document.ts';

/** The answer of the New image dialog, and what it remembers for the next time. */
export interface NewImageChoice {
  /** Whole pixels. */
  width: number;
  height: number;
  /** "#ffffff" for white, null for transparent. */
  background: string | null;
}

export interface ImageSize {
  width: number;
  height: number;
}

export interface NewImageTemplate extends ImageSize {
  labelKey: string;
}

export const WHITE = '#ffffff';

/** The key of the last choice in the page's per-user store. */
export const NEW_IMAGE_KEY = 'kelvo-paint.new.v1';

export const DEFAULT_CHOICE: Readonly<NewImageChoice> = Object.freeze({
  width: 1920,
  height: 1080,
  background: WHITE,
});

const FIXED_TEMPLATES: readonly NewImageTemplate[] = [
  { labelKey: 'new.tplHd', width: 1920, height: 1080 },
  { labelKey: 'new.tplA4', width: 2480, height: 3508 },
  { labelKey: 'new.tplSquare', width: 1080, height: 1080 },
];

/** The screen in device pixels; a display that reports no pixel ratio counts as 1. */
export function screenSize(screen: ImageSize, pixelRatio: number | undefined): ImageSize {
  const ratio = pixelRatio || 1;
  return { width: Math.round(screen.width * ratio), height: Math.round(screen.height * ratio) };
}

/** The templates in the order offered; the clipboard's only while it holds an image. */
export function newImageTemplates(screen: ImageSize, clipboard: ImageSize | null): NewImageTemplate[] {
  const templates = [...FIXED_TEMPLATES, { labelKey: 'new.tplScreen', ...screen }];
  if (clipboard) templates.push({ labelKey: 'new.tplClipboard', ...clipboard });
  return templates;
}

/**
 * A size field's text as whole pixels, halves upward: "" is 0, a comma may
 * stand for the decimal point, and a text that is no number gives NaN.
 */
export function readSide(text: string): number {
  const trimmed = text.replace(',', '.').trim();
  return trimmed === '' ? 0 : Math.round(Number(trimmed));
}

export function isValidSide(side: number): boolean {
  return side >= 1 && side <= MAX_SIDE;
}

/**
 * The remembered choice, taken whole when it reads and both sides are above 0,
 * else the default. A stored background of any kind means white, the only
 * colour the dialog offers.
 */
export function lastChoice(storage?: Pick<Storage, 'getItem'>): NewImageChoice {
  try {
    // Even reaching the page's store may fail (a page without storage rights).
    const stored: unknown = JSON.parse((storage ?? localStorage).getItem(NEW_IMAGE_KEY) ?? 'null');
    if (typeof stored !== 'object' || stored === null) return { ...DEFAULT_CHOICE };
    const { width, height, background } = stored as Record<string, unknown>;
    if (typeof width !== 'number' || typeof height !== 'number' || !(width > 0 && height > 0)) {
      return { ...DEFAULT_CHOICE };
    }
    return { width, height, background: background ? WHITE : null };
  } catch {
    return { ...DEFAULT_CHOICE };
  }
}

/** Remembers the choice; a store that refuses it is ignored. */
export function saveChoice(choice: NewImageChoice, storage?: Pick<Storage, 'setItem'>): void {
  try {
    (storage ?? localStorage).setItem(NEW_IMAGE_KEY, JSON.stringify(choice));
  } catch {
    // Only the next dialog's start values are lost.
  }
}
