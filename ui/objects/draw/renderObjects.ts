import { opsOf } from '../kinds/index.ts';
import type { RenderOptions } from '../kinds/kindOps.ts';
import { isKnownObject, type EditableObject } from '../record.ts';
import { applyCommon, type DrawingContext } from './drawing.ts';

export type { RenderOptions };

/** One object with its opacity, dash and shadow; nothing for an invisible one or an unknown kind. */
export function renderObject(ctx: DrawingContext, o: EditableObject, options: RenderOptions = {}): void {
  if (!o || !isKnownObject(o) || o.opacity <= 0) return;
  ctx.save();
  try {
    applyCommon(ctx, o);
    opsOf(o).draw(ctx, o, options);
  } finally {
    ctx.restore();
  }
}

/**
 * The objects in list order, the first at the bottom, in document units of
 * the surface's transform. An object that fails to draw costs only itself: a
 * warning, and the others are drawn.
 */
export function renderObjects(
  ctx: DrawingContext,
  objects: readonly EditableObject[],
  options: RenderOptions = {},
): void {
  for (const o of objects) {
    try {
      renderObject(ctx, o, options);
    } catch (error) {
      console.warn('[objects] render', o?.kind, error);
    }
  }
}
