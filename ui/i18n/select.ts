import type { Dict } from './dicts.ts';

/** Texts of the selection and clipboard. */
export const selectEn: Dict = {};

export const selectLv: Dict = {};
