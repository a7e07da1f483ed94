import type { Layer } from '../../core/document.ts';
import type { Editor } from '../../core/Editor.ts';
import type { Point } from '../geometry.ts';
import { findObject } from '../objectCommands.ts';
import { hitTest } from '../objectGeometry.ts';
import { isKnownObject, type KnownObject } from '../record.ts';

/** The overlay's colour: frames, handles, marquees and the text field. */
export const ACCENT = '#8b5cf6';
/** A handle's side in canvas pixels. */
export const HANDLE = 8;
/** How near a handle the pointer must be, in canvas pixels. */
export const HANDLE_PICK = HANDLE / 2 + 3;
/** How near an object the pointer must be, in canvas pixels. */
export const HIT_TOLERANCE = 5;

/** The live selected objects in selection order, skipping ids that name nothing. */
export function selectedObjects(editor: Editor): KnownObject[] {
  return editor.selectedObjectIds.flatMap((id) => {
    const o = findObject(editor.doc, id)?.object;
    return o && isKnownObject(o) ? [o] : [];
  });
}

export function singleSelected(editor: Editor): KnownObject | null {
  const list = selectedObjects(editor);
  return list.length === 1 ? list[0]! : null;
}

/** The hit tolerance in document pixels. */
export function tolerance(editor: Editor): number {
  return HIT_TOLERANCE / editor.view.zoom;
}

/** The object under the point on the topmost visible, unlocked layer that has one under it. */
export function hitAnyLayer(
  editor: Editor,
  p: Point,
  only?: Layer,
): { layer: Layer; obj: KnownObject } | null {
  const layers = only ? [only] : [...editor.doc.layers].reverse();
  for (const layer of layers) {
    if (!layer.visible || layer.locked || layer.objects.length === 0) continue;
    const obj = hitTest(layer.objects, p, tolerance(editor));
    if (obj) return { layer, obj };
  }
  return null;
}

/** Makes the layer active (no history step) and selects the ids on it. */
export function selectIn(editor: Editor, layer: Layer, ids: string[]): void {
  if (editor.doc.activeLayerId !== layer.id) editor.doc.activeLayerId = layer.id;
  editor.objects.select(ids);
}

/** The layer of an object, when it exists and may be edited through it. */
export function editableLayerOf(editor: Editor, id: string): Layer | null {
  const ref = findObject(editor.doc, id);
  return ref && !ref.layer.locked && isKnownObject(ref.object) && !ref.object.locked ? ref.layer : null;
}
