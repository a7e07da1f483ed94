import { readPixels, writePixels } from '../core/bitmap.ts';
import { parseColor } from '../core/color.ts';
import { flattenPixels } from '../core/flatten.ts';
import { cloneImage, cropImage } from '../core/image.ts';
import { diffRect, rasterPatchCommand } from '../core/pixelPatch.ts';
import type { ToolContext } from '../core/tools/registry.ts';
import { getToolSetting, within, type ToolSettingRules } from '../core/tools/toolStore.ts';
import { t } from '../i18n/index.ts';
import { fillRegion, floodRegion } from './flood.ts';

export interface FillSetting {
  /** Percent 0..100. */
  tolerance: number;
  /** The connected area around the click, else every similar pixel. */
  contiguous: boolean;
  /** Find the area on the whole visible image instead of the layer alone. */
  sampleAll: boolean;
}

export const FILL_SETTING_KEY = 'fill';

/** The stored "fill" setting is read merged over these. */
export const FILL_DEFAULT: Readonly<FillSetting> = Object.freeze({
  tolerance: 15,
  contiguous: true,
  sampleAll: false,
});

/** What a stored "fill" field must hold to be used; anything else reads as its default. */
export const FILL_RULES: ToolSettingRules<FillSetting> = Object.freeze({ tolerance: within(0, 100) });

/** The "fill" setting as the tool uses it and its options bar shows it. */
export function fillSetting(): FillSetting {
  return getToolSetting(FILL_SETTING_KEY, FILL_DEFAULT, FILL_RULES);
}

/** Refuses a hidden or locked layer with a warning; true when the tool may change it. */
export function mayEdit(c: ToolContext): boolean {
  if (c.editor.canEdit(c.layer)) return true;
  c.toast({ kind: 'warn', text: t(c.layer.locked ? 'tool.layerLocked' : 'tool.layerHidden') });
  return false;
}

/**
 * Fills at the context's point with the colour of the pressing button, on
 * the active layer and inside the selection; true when a step was recorded.
 * Every way of changing nothing is silent but the refusal of the layer.
 */
export function fillAt(c: ToolContext): boolean {
  if (!mayEdit(c)) return false;
  const setting = fillSetting();
  const color = parseColor(c.color);
  if (!color) return false;
  const clip = c.selectionMask();
  const { layer } = c;
  // The layer's own pixels leave its objects out: they stay drawn above the fill.
  const own = setting.sampleAll ? null : readPixels(layer.bitmap);
  const flood = floodRegion(own ?? flattenPixels(c.doc), c.pt.x, c.pt.y, {
    tolerance: setting.tolerance,
    contiguous: setting.contiguous,
    clip,
  });
  const b = flood.bounds;
  if (!b) return false;
  const before = own ? cropImage(own, b) : readPixels(layer.bitmap, b);
  const after = cloneImage(before);
  fillRegion(after, flood, color, clip, b.x, b.y);
  const changed = diffRect(before, after);
  if (!changed) return false;
  writePixels(layer.bitmap, after, b.x, b.y, changed);
  const at = { x: b.x + changed.x, y: b.y + changed.y, w: changed.w, h: changed.h };
  c.commit(rasterPatchCommand(layer, at, cropImage(before, changed), t('adjust.fill.label')));
  return true;
}
