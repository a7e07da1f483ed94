/*
 * Supplies the English and Latvian texts for opening PDF pages and for images that need converting
 * first. The two objects become the `io` part of DICT_PARTS and are merged from there into one
 * dictionary for each language. A lookup fills the names in braces, so {n} and {format} must keep
 * their spelling in the translation.
 */
import type { Dict } from './dicts.ts';

/** Texts of the file formats and export. */
export const ioEn = {
  'io.pdf.title': 'Open PDF page',
  'io.pdf.page': 'Page',
  'io.pdf.ofN': 'of {n}',
  'io.pdf.prev': 'Previous page',
  'io.pdf.next': 'Next page',
  'io.pdf.preview': 'Page preview',
  'io.pdf.resolution': 'Resolution',
  'io.pdf.clamped': 'Reduced to fit the maximum image size.',
  'io.pdf.open': 'Open page',
  'io.pdf.passwordTitle': 'Password-protected PDF',
  'io.pdf.password': 'Password',
  'io.pdf.unlock': 'Unlock',
  'io.pdf.wrongPassword': 'Wrong password. Try again.',
  'io.convert.unsupported':
    '{format} images cannot be opened here. Convert the file to PNG or JPG first (for example in Photos or Preview).',
  'io.convert.title': 'Convert {format} image?',
  'io.convert.msg':
    '{format} cannot be opened directly. macOS can convert a copy to PNG — the original file stays unchanged.',
  'io.convert.confirm': 'Convert and open',
} satisfies Dict;

/**
 * Typed by the English keys, so a text added above needs its Latvian partner here before the code
 * type-checks. The values are plain strings to the compiler: a misspelled placeholder shows only
 * in the dictionary tests.
 */
export const ioLv: Record<keyof typeof ioEn, string> = {
  'io.pdf.title': 'Atvērt PDF lapu',
  'io.pdf.page': 'Lapa',
  'io.pdf.ofN': 'no {n}',
  'io.pdf.prev': 'Iepriekšējā lapa',
  'io.pdf.next': 'Nākamā lapa',
  'io.pdf.preview': 'Lapas priekšskatījums',
  'io.pdf.resolution': 'Izšķirtspēja',
  'io.pdf.clamped': 'Samazināts līdz lielākajam atļautajam attēla izmēram.',
  'io.pdf.open': 'Atvērt lapu',
  'io.pdf.passwordTitle': 'PDF ar paroli',
  'io.pdf.password': 'Parole',
  'io.pdf.unlock': 'Atbloķēt',
  'io.pdf.wrongPassword': 'Nepareiza parole. Mēģini vēlreiz.',
  'io.convert.unsupported':
    '{format} attēlus šeit nevar atvērt. Vispirms pārveido failu par PNG vai JPG (piemēram, lietotnē Photos vai Preview).',
  'io.convert.title': 'Vai pārveidot {format} attēlu?',
  'io.convert.msg':
    '{format} nevar atvērt tieši. macOS var pārveidot kopiju par PNG — sākotnējais fails paliek nemainīgs.',
  'io.convert.confirm': 'Pārveidot un atvērt',
};
