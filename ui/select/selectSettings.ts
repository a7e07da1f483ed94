import { getToolSetting, allowed, within, type ToolSettingRules } from '../core/tools/toolStore.ts';
import type { SelectionMode } from './masks.ts';

/** The tool-store key of the three selection tools' shared setting. */
export const SETTINGS_KEY = 'select';

export interface SelectSettings {
  /** How a new area combines with the selection when no modifier says otherwise. */
  mode: SelectionMode;
  /** Magic wand: percent 0..100. */
  tolerance: number;
  /** Magic wand: only pixels connected to the clicked one. */
  contiguous: boolean;
  /** Magic wand: sample all visible layers instead of the active one. */
  allLayers: boolean;
}

export const SELECT_DEFAULTS: Readonly<SelectSettings> = Object.freeze({
  mode: 'replace',
  tolerance: 25,
  contiguous: true,
  allLayers: false,
});

/** What a stored "select" field must hold to be used; anything else reads as its default. */
export const SELECT_RULES: ToolSettingRules<SelectSettings> = Object.freeze({
  mode: allowed<SelectionMode>('replace', 'add', 'subtract', 'intersect'),
  tolerance: within(0, 100),
});

/** The selection tools' setting as they use it and their options bar shows it. */
export function selectSettings(): SelectSettings {
  return getToolSetting(SETTINGS_KEY, SELECT_DEFAULTS, SELECT_RULES);
}
