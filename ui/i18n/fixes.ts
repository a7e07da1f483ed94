/*
 * Holds a small set of texts in English and Latvian that DICT_PARTS lists as its last part. Both
 * objects are plain data: `merge` copies their entries into the dictionaries, and `fill` puts
 * values in place of names in braces such as {format}. Those names must be the same in both
 * languages, while their order and repetition are free. The import is of a type only, so the
 * mutual reference with dicts.ts does not exist at run time.
 */
import type { Dict } from './dicts.ts';

/** Amended and added texts, merged last so that they win over every other part. */
export const fixesEn = {
  'history.trimmed': 'Oldest undo steps were removed to save memory',
  'save.overwriteTitle': 'Overwrite the original “{name}”?',
  'save.overwriteMsg':
    'Saving replaces the original {format} file on disk. Choose “Save as…” to keep the original and save a copy.',
  'save.overwriteMsgLossy':
    'Saving replaces the original {format} file on disk. {format} is compressed with quality loss, so every save loses a little more detail. Choose “Save as…” to keep the original.',
  'save.overwrite': 'Overwrite',
  'save.overwriteSaveAs': 'Save as…',
  'paste.largeTitle': 'The pasted image is larger than the canvas',
  'paste.largeMsg':
    'The image is {iw} × {ih} px, the canvas is {cw} × {ch} px. Expand the canvas to keep the whole image, or keep the size and crop the image.',
  'paste.expand': 'Expand canvas',
  'paste.keep': 'Keep canvas size',
  'paste.expandLabel': 'Expand canvas and paste',
  'err.panelTitle': 'Part of the window stopped working',
  'menu.quit': 'Quit',
  'menu.fullScreen': 'Full screen',
  'menu.site': 'Kelvo apps — {site}',
} satisfies Dict;

/**
 * `satisfies` keeps the exact English keys in the type, so this record fails to type-check when a
 * key is missing or added on one side. Key order escapes the type and is held by a test, so insert
 * a new text at the same place in both.
 */
export const fixesLv: Record<keyof typeof fixesEn, string> = {
  'history.trimmed': 'Vecākie atsaukšanas soļi tika noņemti, lai atbrīvotu atmiņu',
  'save.overwriteTitle': 'Vai pārrakstīt oriģinālo failu “{name}”?',
  'save.overwriteMsg':
    'Saglabājot tiks aizstāts oriģinālais {format} fails diskā. Izvēlies “Saglabāt kā…”, lai paturētu oriģinālu un saglabātu kopiju.',
  'save.overwriteMsgLossy':
    'Saglabājot tiks aizstāts oriģinālais {format} fails diskā. {format} saspiež attēlu ar kvalitātes zudumiem, tāpēc ar katru saglabāšanu zūd vēl nedaudz detaļu. Izvēlies “Saglabāt kā…”, lai paturētu oriģinālu.',
  'save.overwrite': 'Pārrakstīt',
  'save.overwriteSaveAs': 'Saglabāt kā…',
  'paste.largeTitle': 'Ielīmētais attēls ir lielāks par audeklu',
  'paste.largeMsg':
    'Attēls ir {iw} × {ih} px, audekls ir {cw} × {ch} px. Paplašini audeklu, lai attēls ietilptu pilnībā, vai paturi izmēru un apgriez attēlu.',
  'paste.expand': 'Paplašināt audeklu',
  'paste.keep': 'Paturēt izmēru',
  'paste.expandLabel': 'Paplašināt audeklu un ielīmēt',
  'err.panelTitle': 'Daļa loga pārstāja darboties',
  'menu.quit': 'Iziet',
  'menu.fullScreen': 'Pilnekrāna režīms',
  'menu.site': 'Kelvo programmas — {site}',
};
