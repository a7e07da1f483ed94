import { bitmapCtx, copyBitmap } from '../../core/bitmap.ts';
import { copyBytes, type Layer } from '../../core/document.ts';
import type { Editor } from '../../core/Editor.ts';
import type { HistoryCommand } from '../../core/History.ts';
import { t, tp } from '../../i18n/index.ts';
import { renderObjects } from '../draw/renderObjects.ts';
import { findObject } from '../objectCommands.ts';
import { prepareObjects } from '../prepareObjects.ts';
import { isKnownObject } from '../record.ts';
import { finishTextEdit } from '../textEdit.ts';
import { editableSelection } from '../tools/editableSelection.ts';

/**
 * Draws the layer's objects with these ids (all of them for null) into its
 * pixels as the screen shows them, and takes them off the layer, as one step
 * already applied. Records of unknown kinds are never merged. Undo brings
 * back the pixels and the objects at their old places.
 */
export function rasterizeObjects(
  layer: Layer,
  ids: readonly string[] | null,
  label: string,
): HistoryCommand | null {
  const wanted = ids ? new Set(ids) : null;
  const chosen = layer.objects
    .map((object, index) => ({ object, index }))
    .filter(({ object }) => isKnownObject(object) && (!wanted || wanted.has(object.id)));
  if (chosen.length === 0) return null;
  const before = layer.bitmap;
  const after = copyBitmap(before);
  const ctx = bitmapCtx(after);
  ctx.imageSmoothingEnabled = true;
  renderObjects(
    ctx,
    chosen.map(({ object }) => object),
  );
  const merged = new Set(chosen.map(({ object }) => object));
  const apply = () => {
    layer.bitmap = after;
    layer.objects = layer.objects.filter((object) => !merged.has(object));
  };
  apply();
  return {
    label,
    bytes: 2 * copyBytes(before.width, before.height),
    do: apply,
    undo() {
      layer.bitmap = before;
      for (const { object, index } of chosen) {
        layer.objects.splice(Math.min(index, layer.objects.length), 0, object);
      }
    },
  };
}

/** The editable selected objects on the layer, or null for all of the layer's objects. */
function chosenIds(editor: Editor, layer: Layer): string[] | null {
  const ids = editableSelection(editor).filter((id) => findObject(editor.doc, id)?.layer === layer);
  return ids.length > 0 ? ids : null;
}

function count(layer: Layer, ids: readonly string[] | null): number {
  return layer.objects.filter((o) => isKnownObject(o) && (!ids || ids.includes(o.id))).length;
}

/**
 * Merges the selected objects of the active layer, or all of its objects,
 * into its pixels once their pictures are decoded. What changed while the
 * pictures were decoded is asked again: the layer must still be in the
 * document and unlocked, and only the objects that still exist are merged
 * and counted.
 */
export async function rasterizeActive(
  editor: Editor,
  toast: (item: { kind: 'ok' | 'warn'; text: string }) => void,
): Promise<void> {
  finishTextEdit(editor);
  const layer = editor.layer;
  if (layer.locked) {
    toast({ kind: 'warn', text: t('tool.layerLocked') });
    return;
  }
  const ids = chosenIds(editor, layer);
  if (count(layer, ids) === 0) return;
  await prepareObjects(layer.objects);
  if (!editor.doc.layers.includes(layer) || layer.locked) return;
  const still = ids?.filter((id) => layer.objects.some((o) => o.id === id)) ?? null;
  if (still?.length === 0) return;
  const n = count(layer, still);
  const command = rasterizeObjects(layer, still, t('objects.rasterize'));
  if (!command) return;
  editor.selectedObjectIds = editor.selectedObjectIds.filter((id) => findObject(editor.doc, id));
  editor.commit(command);
  toast({ kind: 'ok', text: tp('objects.rasterized', n) });
}
