import type { Dict } from './dicts.ts';

/** Texts of the file formats and export. */
export const ioEn = {
  'io.convert.unsupported':
    '{format} images cannot be opened here. Convert the file to PNG or JPG first (for example in Photos or Preview).',
  'io.convert.title': 'Convert {format} image?',
  'io.convert.msg':
    '{format} cannot be opened directly. macOS can convert a copy to PNG — the original file stays unchanged.',
  'io.convert.confirm': 'Convert and open',
} satisfies Dict;

export const ioLv: Record<keyof typeof ioEn, string> = {
  'io.convert.unsupported':
    '{format} attēlus šeit nevar atvērt. Vispirms pārveido failu par PNG vai JPG (piemēram, lietotnē Photos vai Preview).',
  'io.convert.title': 'Vai pārveidot {format} attēlu?',
  'io.convert.msg':
    '{format} nevar atvērt tieši. macOS var pārveidot kopiju par PNG — sākotnējais fails paliek nemainīgs.',
  'io.convert.confirm': 'Pārveidot un atvērt',
};
