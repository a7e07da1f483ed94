import { beginBusy } from './busyStore.ts';
import { activeLayer } from './document.ts';
import type { Editor } from './Editor.ts';
import { flattenPixelsInBands, POOLED_PIXELS } from './flattenBands.ts';
import type { HistoryCommand } from './History.ts';
import type { RgbaImage } from './image.ts';
import { flattenCommand, mergeDownCommand, mergeDownLayers } from './layerCommands.ts';

/**
 * Records a step whose pixels are composited first, with the window free
 * while a large document is composited. A document below the bands' size is
 * composited on the page, at once, by the step's first `do`. A larger one is
 * handed to the worker pool while the document is busy, so nothing edits it
 * between the pictures the bands take and the step built afterwards, which is
 * the step the page would have built. A stroke or drag under way refuses
 * such a wait, whose result would overwrite the rest of the gesture, and so
 * does a document already busy.
 */
async function executeComposited(
  editor: Editor,
  build: (pixels?: RgbaImage) => HistoryCommand | null,
  composite: () => Promise<RgbaImage>,
): Promise<void> {
  const { width, height } = editor.doc;
  if (width * height < POOLED_PIXELS) return editor.execute(build());
  // A step that would do nothing composites nothing.
  if (editor.busy || editor.interacting || !build()) return;
  editor.setBusy(true);
  const endBusy = beginBusy();
  try {
    editor.execute(build(await composite()));
  } finally {
    editor.setBusy(false);
    endBusy();
  }
}

/** "Merge down" of the layer (the active one unless an id is given), as the Layer menu and the layers panel run it. */
export function runMergeDown(editor: Editor, id = activeLayer(editor.doc).id): Promise<void> {
  return executeComposited(
    editor,
    (merged) => mergeDownCommand(editor, id, merged),
    () => flattenPixelsInBands(mergeDownLayers(editor.doc, id), false),
  );
}

/** "Flatten image", as the Layer menu runs it. */
export function runFlatten(editor: Editor): Promise<void> {
  return executeComposited(
    editor,
    (flattened) => flattenCommand(editor, flattened),
    () => flattenPixelsInBands(editor.doc),
  );
}
