import type { Dict } from './dicts.ts';

/** Texts of the editable objects. */
export const objectsEn: Dict = {};

export const objectsLv: Dict = {};
