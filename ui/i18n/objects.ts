import type { Dict } from './dicts.ts';

/** Texts of the editable objects, with the colour button they share with the colour panel. */
export const objectsEn = {
  'objects.none': 'None',
  'objects.moreColors': 'More colors…',
} satisfies Dict;

export const objectsLv: Record<keyof typeof objectsEn, string> = {
  'objects.none': 'Nav',
  'objects.moreColors': 'Vairāk krāsu…',
};
