import type { Dict } from './dicts.ts';

/** Texts of the adjustments, filters and fill tools. */
export const adjustEn: Dict = {};

export const adjustLv: Dict = {};
