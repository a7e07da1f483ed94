import { clearTextCache } from './measurer.ts';

import { DEFAULT_FONT } from '../kinds/textFields.ts';

export { DEFAULT_FONT };

/** Families offered when they are installed, in this order. */
export const SAFE_FONTS = [
  'Arial',
  'Avenir Next',
  'Calibri',
  'Cambria',
  'Comic Sans MS',
  'Consolas',
  'Courier New',
  'Futura',
  'Georgia',
  'Gill Sans',
  'Helvetica',
  'Helvetica Neue',
  'Impact',
  'Menlo',
  'Palatino',
  'Segoe UI',
  'Tahoma',
  'Times New Roman',
  'Trebuchet MS',
  'Verdana',
] as const;

const SAMPLE = 'mmmmmmmmmmlli ĀāŠšŽž 0123456789';
const BASES = ['monospace', 'serif', 'sans-serif'] as const;

let probe: OffscreenCanvasRenderingContext2D | null | undefined;

/**
 * Whether the family draws with a face of its own: its sample text measures
 * differently from at least one generic family it would otherwise fall back
 * to. Without a measuring surface every family counts as installed.
 */
export function installed(family: string): boolean {
  if (probe === undefined) {
    probe = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(4, 4).getContext('2d');
  }
  if (!probe) return true;
  const ctx = probe;
  const width = (font: string) => {
    ctx.font = font;
    return ctx.measureText(SAMPLE).width;
  };
  const name = family.replace(/["\\]/g, '');
  return BASES.some((base) => Math.abs(width(`48px ${base}`) - width(`48px "${name}", ${base}`)) > 0.5);
}

let safeInstalled: string[] | null = null;
let systemFamilies: string[] = [];
let asked = false;
const subscribers = new Set<() => void>();

/** The families to offer: the default, the installed safe ones, then the system's once loaded. */
export function fontList(): string[] {
  safeInstalled ??= SAFE_FONTS.filter((family) => installed(family));
  return [...new Set([DEFAULT_FONT, ...safeInstalled, ...systemFamilies])];
}

export function subscribeFonts(callback: () => void): () => void {
  subscribers.add(callback);
  return () => subscribers.delete(callback);
}

interface LocalFontData {
  family: string;
}
type FontQuery = () => Promise<LocalFontData[]>;

/**
 * Asks the platform once per window for the installed families (Local Font
 * Access); a refusal or failure leaves the list as it was, silently.
 */
export async function loadSystemFonts(): Promise<void> {
  if (asked) return;
  asked = true;
  const query = (globalThis as { queryLocalFonts?: FontQuery }).queryLocalFonts;
  if (typeof query !== 'function') return;
  try {
    const fonts = await query.call(globalThis);
    const families = [...new Set(fonts.map((font) => font.family))]
      .filter((family) => family && !family.startsWith('.'))
      .sort((a, b) => a.localeCompare(b));
    if (families.length === 0) return;
    systemFamilies = families;
    clearTextCache();
    for (const callback of [...subscribers]) callback();
  } catch {
    return;
  }
}
