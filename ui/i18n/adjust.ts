/*
 * Holds the colour dialog's texts in English and Latvian under one set of keys, which the English
 * record defines.
 */
import type { Dict } from './dicts.ts';

/** Texts of the adjustments, filters and fill tools, with the colour dialog they share. */
export const adjustEn = {
  'adjust.color.title': 'Pick a colour',
  'adjust.color.field': 'Saturation and brightness',
  'adjust.color.hue': 'Hue',
  'adjust.color.alpha': 'Opacity',
  'adjust.color.new': 'New',
  'adjust.color.current': 'Current',
  'adjust.color.recent': 'Recent',
  'adjust.color.eyedropper': 'Pick from screen',
  'adjust.color.eyedropperNA': 'Picking from the screen is not available here',
} satisfies Dict;

/**
 * The key type comes from `adjustEn`, whose `satisfies` keeps its literal keys, so a text added or
 * removed in one language alone does not compile.
 */
export const adjustLv: Record<keyof typeof adjustEn, string> = {
  'adjust.color.title': 'Izvēlies krāsu',
  'adjust.color.field': 'Piesātinājums un spilgtums',
  'adjust.color.hue': 'Tonis',
  'adjust.color.alpha': 'Necaurredzamība',
  'adjust.color.new': 'Jaunā',
  'adjust.color.current': 'Pašreizējā',
  'adjust.color.recent': 'Nesenās',
  'adjust.color.eyedropper': 'Paņemt no ekrāna',
  'adjust.color.eyedropperNA': 'Krāsas paņemšana no ekrāna šeit nav pieejama',
};
