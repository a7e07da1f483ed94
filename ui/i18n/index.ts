export { DICTS, DICT_PARTS, type Dict, type DictPart, type Dicts } from './dicts.ts';
export {
  formatLocale,
  getLang,
  getSystemLocale,
  LANG_OPTIONS,
  resolveLang,
  setLang,
  setSystemLocale,
  subscribe,
  subscribeLang,
  type Lang,
  type LangOption,
} from './lang.ts';
export { createTranslator, fill, hasKey, t, tp, type Translator, type Values } from './t.ts';
export { useT, type Translation } from './useT.ts';
