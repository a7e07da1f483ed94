import { isRecord } from '../objects/fields.ts';

/** The io preferences as stored under `IO_PREFS_KEY`; members of no meaning are kept. */
export interface IoPrefs {
  jpgQuality: number;
  webpQuality: number;
  pdfDpi: number;
  exportFormat: string;
}

export const IO_PREFS_KEY = 'kelvo-paint.io.v1';

const DEFAULTS: Readonly<IoPrefs> = Object.freeze({
  jpgQuality: 0.92,
  webpQuality: 0.9,
  pdfDpi: 150,
  exportFormat: 'png',
});

/** The resolutions a PDF page can be imported at. */
export const PDF_DPI_CHOICES: readonly number[] = [72, 150, 300];

/** The stored record over the defaults; the defaults alone when nothing readable is stored. */
function readPrefs(): Record<string, unknown> {
  try {
    const stored: unknown = JSON.parse(globalThis.localStorage.getItem(IO_PREFS_KEY) ?? 'null');
    return isRecord(stored) ? { ...DEFAULTS, ...stored } : { ...DEFAULTS };
  } catch {
    return { ...DEFAULTS };
  }
}

function writeMember(member: keyof IoPrefs, value: unknown): void {
  try {
    globalThis.localStorage.setItem(IO_PREFS_KEY, JSON.stringify({ ...readPrefs(), [member]: value }));
  } catch {
    // A store that cannot be written drops the change.
  }
}

/** A finite quality within 0.01 to 1; anything else gives 0.92, for either format. */
export function clampQ(q: unknown): number {
  return typeof q === 'number' && Number.isFinite(q) ? Math.min(1, Math.max(0.01, q)) : 0.92;
}

/** The stored quality of "webp", or of "jpg" for every other format. */
export function getQuality(format: string): number {
  const prefs = readPrefs();
  return clampQ(format === 'webp' ? prefs.webpQuality : prefs.jpgQuality);
}

/** Stores the quality of "jpg" or "webp"; other formats keep none. */
export function setQuality(format: string, quality: number): void {
  if (format === 'jpg') writeMember('jpgQuality', clampQ(quality));
  else if (format === 'webp') writeMember('webpQuality', clampQ(quality));
}

export function getPdfDpi(): number {
  const { pdfDpi } = readPrefs();
  return PDF_DPI_CHOICES.includes(pdfDpi as number) ? (pdfDpi as number) : DEFAULTS.pdfDpi;
}

export function setPdfDpi(dpi: number): void {
  writeMember('pdfDpi', dpi);
}

/** The stored export format, unchecked: the export dialog falls back for one it does not offer. */
export function getExportFormat(): unknown {
  return readPrefs().exportFormat;
}

export function setExportFormat(format: string): void {
  writeMember('exportFormat', format);
}
