import type { Dict } from './dicts.ts';

/** Texts of the file formats and export. */
export const ioEn: Dict = {};

export const ioLv: Dict = {};
