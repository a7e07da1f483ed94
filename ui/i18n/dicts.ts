import { adjustEn, adjustLv } from './adjust.ts';
import { coreEn } from './core.en.ts';
import { coreLv } from './core.lv.ts';
import { fixesEn, fixesLv } from './fixes.ts';
import { ioEn, ioLv } from './io.ts';
import type { Lang } from './lang.ts';
import { objectsEn, objectsLv } from './objects.ts';
import { selectEn, selectLv } from './select.ts';

/** Dotted key ("common.cancel", "objects.selected.one") to text. */
export type Dict = Readonly<Record<string, string>>;

export type Dicts = Readonly<Record<Lang, Dict>>;

export interface DictPart {
  name: string;
  en: Dict;
  lv: Dict;
}

/** The parts each language's dictionary is merged from; a later part's text wins for the same key. */
export const DICT_PARTS: readonly DictPart[] = [
  { name: 'core', en: coreEn, lv: coreLv },
  { name: 'objects', en: objectsEn, lv: objectsLv },
  { name: 'select', en: selectEn, lv: selectLv },
  { name: 'adjust', en: adjustEn, lv: adjustLv },
  { name: 'io', en: ioEn, lv: ioLv },
  { name: 'fixes', en: fixesEn, lv: fixesLv },
];

function merge(lang: Lang): Dict {
  // A later entry of the same key replaces the earlier one.
  return Object.freeze(Object.fromEntries(DICT_PARTS.flatMap((part) => Object.entries(part[lang]))));
}

/** The merged dictionaries, built once when the UI loads. */
export const DICTS: Dicts = Object.freeze({ en: merge('en'), lv: merge('lv') });
