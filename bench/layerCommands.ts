import { createBitmap, writePixels } from '../ui/core/bitmap.ts';
import { createDocument, createLayer, type BlendMode } from '../ui/core/document.ts';
import { Editor } from '../ui/core/Editor.ts';
import { flattenCommand, mergeDownCommand } from '../ui/core/layerCommands.ts';
import { runFlatten, runMergeDown } from '../ui/core/pooledLayerCommands.ts';
import { medianTotalAndStall } from './fileIo.ts';
import type { Figure } from './measure.ts';
import { noiseImage } from './pixels.ts';

const SIDE = 4096;
const RUNS = 3;
const BLENDS: BlendMode[] = ['normal', 'overlay', 'multiply'];

/** Three 4096² layers of partly transparent noise, the top one active. */
function editorOf(): Editor {
  const doc = createDocument({ width: SIDE, height: SIDE, layerName: 'bench', background: '#ffffff' });
  doc.layers = BLENDS.map((blend, i) => {
    const bitmap = createBitmap(SIDE, SIDE);
    writePixels(bitmap, noiseImage(SIDE, SIDE, 0x85ebca6b + i, 1, 254));
    return createLayer(SIDE, SIDE, `layer ${i + 1}`, { bitmap, blend, opacity: 0.8 });
  });
  doc.activeLayerId = doc.layers[2]!.id;
  return new Editor(doc, { path: null, name: 'bench' });
}

/**
 * Merge down and flatten of a three-layer 4096² document as the Layer menu
 * runs them, beside the same steps composited on the page: how long each
 * takes, and how long the page's thread is kept from other work meanwhile.
 */
export async function layerCommands(): Promise<Figure[]> {
  const editor = editorOf();
  const label = `3 layers of ${SIDE} × ${SIDE}`;
  const figures: Figure[] = [];
  const cases = [
    ['merge down', () => editor.execute(mergeDownCommand(editor)), () => runMergeDown(editor)],
    ['flatten', () => editor.execute(flattenCommand(editor)), () => runFlatten(editor)],
  ] as const;
  for (const [name, onPage, pooled] of cases) {
    const page = await medianTotalAndStall(RUNS, onPage, () => editor.undo());
    const pool = await medianTotalAndStall(RUNS, pooled, () => editor.undo());
    figures.push(
      { name: `${name} on the page, ${label}`, value: page.total, unit: 'ms' },
      { name: `  longest wait of the page's thread meanwhile`, value: page.stall, unit: 'ms' },
      { name: `${name} through the pool, ${label}`, value: pool.total, unit: 'ms' },
      { name: `  longest wait of the page's thread meanwhile`, value: pool.stall, unit: 'ms' },
    );
  }
  return figures;
}
