import { beginBusy } from '../core/busyStore.ts';
import type { Editor } from '../core/Editor.ts';
import type { HistoryCommand } from '../core/History.ts';
import type { MadeBitmaps } from './docTransforms.ts';
import { changedSize, type LayerChange } from './layerChange.ts';
import { changeInWorkers } from './layerChangePool.ts';

/**
 * From this much work (the larger of the old and the new layer size, times
 * the layers) a step's pixels are made in the workers; below it the page
 * makes them at once, quicker than handing pictures out and back.
 */
const POOLED_WORK = 2048 * 2048;

/**
 * Executes a whole-document step and, when one was recorded, runs `recorded`
 * after it; answers whether it was. A small document's step computes its
 * pixels on the page, at its first do, before this returns. A large one's
 * layers are changed in the workers first, side by side, while the document
 * is busy (so nothing edits it between the pictures taken and the step built
 * after) and the window shows that it works; the step then takes the made
 * bitmaps and is the step the page would have built. Workers that fail leave
 * the work to the page. A stroke or drag under way, or a document already
 * busy, refuses the wait.
 */
export async function executeDocStep(
  editor: Editor,
  change: LayerChange,
  build: (made?: MadeBitmaps) => HistoryCommand | null,
  recorded: () => void,
  pooledFrom = POOLED_WORK,
): Promise<boolean> {
  const { doc } = editor;
  const [newW, newH] = changedSize(change, doc.width, doc.height);
  const work = Math.max(doc.width * doc.height, newW * newH) * doc.layers.length;
  const run = (command: HistoryCommand | null) => {
    if (!command) return false;
    editor.execute(command);
    recorded();
    return true;
  };
  if (work < pooledFrom) return run(build());
  if (editor.busy || editor.interacting || !build()) return false;
  editor.setBusy(true);
  const endBusy = beginBusy();
  try {
    const made = await changeInWorkers(
      doc.layers.map((layer) => layer.bitmap),
      change,
    ).catch((error: unknown) => {
      console.warn('[image] workers', error);
      return null;
    });
    return run(build(made ?? undefined));
  } finally {
    editor.setBusy(false);
    endBusy();
  }
}
