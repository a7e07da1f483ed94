/*
 * Compares merging and flattening through the worker pool with the same commands run directly on
 * the page. Each comparison builds two editors from one setup, runs one path on each, and requires
 * equal outcomes after the command, after undo and after redo. The remaining tests cover the calls
 * that finish without going busy: small documents, which record their step at once, occupied
 * editors, which refuse, and a bottom layer, which has nothing below it to merge onto.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readPixels } from './bitmap.ts';
import { busySince } from './busyStore.ts';
import { BLEND_MODES, createDocument, type BlendMode, type Layer } from './document.ts';
import { Editor } from './Editor.ts';
import { POOLED_PIXELS } from './flattenBands.ts';
import { flattenCommand, mergeDownCommand } from './layerCommands.ts';
import { runFlatten, runMergeDown } from './pooledLayerCommands.ts';
import { setLang } from '../i18n/index.ts';
import { NOISE_HEIGHT as HEIGHT, NOISE_WIDTH as WIDTH, noiseLayer } from '../testing/noise.ts';

/**
 * Half-opaque boxes give the layers objects as well as pixels, so a result also depends on how
 * objects are drawn in. The cast to never lets the literal stand where the full object type is
 * wanted.
 */
const box = (id: string, x: number, fill: string) =>
  ({
    id,
    kind: 'rect',
    x,
    y: 3,
    w: 40,
    h: 30,
    rotation: 0,
    stroke: null,
    fill,
    strokeWidth: 0,
    opacity: 0.5,
  }) as never;

interface Setup {
  blend: BlendMode;
  lower?: Partial<Layer>;
  upper?: Partial<Layer>;
}

/** An editor on three noise layers, the middle one active: below it a layer to merge onto, above it another. */
function editorOf({ blend, lower = {}, upper = {} }: Setup, width = WIDTH, height = HEIGHT): Editor {
  const doc = createDocument({ width, height, layerName: 'unused', background: '#3c8a21' });
  // The layers are listed bottom first. The spreads come last, so a setup's `lower` and `upper`
  // override the defaults, including the blend and opacity given here.
  doc.layers = [
    noiseLayer(11, { objects: [box('o1', 5, '#ff0000')], ...lower }, width, height),
    noiseLayer(23, { blend, opacity: 0.6, objects: [box('o2', 20, '#0000ff')], ...upper }, width, height),
    noiseLayer(37, { blend: 'multiply', opacity: 0.8 }, width, height),
  ];
  // The layer that createDocument made has been replaced, so the active id must be pointed at one
  // of the new layers.
  doc.activeLayerId = doc.layers[1]!.id;
  return new Editor(doc, { path: null, name: 'Untitled' });
}

/** What a test compares between two editors: the layers, their pixels and the history. */
function outcome(editor: Editor) {
  // Layers are identified by position and the active one by its index, so the comparison does not
  // depend on ids being equal in both editors.
  const { doc, history } = editor;
  return {
    names: doc.layers.map((layer) => layer.name),
    active: doc.layers.findIndex((layer) => layer.id === doc.activeLayerId),
    objects: doc.layers.map((layer) => layer.objects.length),
    looks: doc.layers.map(({ visible, opacity, blend, locked }) => ({ visible, opacity, blend, locked })),
    labels: history.labels(),
    bytes: history.bytes(),
    // One fingerprint per layer: a per-byte comparison would take minutes.
    pixels: doc.layers.map((layer) => fingerprint(readPixels(layer.bitmap).data)),
  };
}

function fingerprint(data: Uint8ClampedArray): string {
  // Math.imul keeps each step within 32 bits, where a plain product would lose low digits. The
  // shift by 0 makes the result unsigned before it is printed in hex, and the length in front
  // keeps buffers of different sizes apart.
  let hash = 2166136261;
  for (let i = 0; i < data.length; i++) hash = Math.imul(hash ^ data[i]!, 16777619);
  return `${data.length}:${(hash >>> 0).toString(16)}`;
}

/** Runs a command through the pool and on the page, and compares the two editors after it, its undo and its redo. */
async function expectSameAsPage(
  setup: Setup,
  pooled: (editor: Editor) => Promise<void>,
  onPage: (editor: Editor) => void,
) {
  // The comparison relies on noiseLayer giving the same pixels for the same arguments, as each
  // editor gets layers of its own.
  const viaPool = editorOf(setup);
  const viaPage = editorOf(setup);
  // Not awaited yet, so that the checks below see the editor while the bands are still being
  // computed. The default noise size must be large enough for the pool, or the busy checks fail.
  const running = pooled(viaPool);
  // The step waits for the bands, and nothing may edit the document meanwhile.
  expect(viaPool.history.labels()).toEqual([]);
  expect(viaPool.busy).toBe(true);
  expect(busySince()).toBeGreaterThan(0);
  await running;
  expect(viaPool.busy).toBe(false);
  expect(busySince()).toBe(0);
  onPage(viaPage);
  expect(outcome(viaPool)).toEqual(outcome(viaPage));
  // Order matters: redo has a step to reapply only once undo has run. Comparing after both shows
  // that the pooled step holds what it needs in each direction.
  for (const step of ['undo', 'redo'] as const) {
    viaPool[step]();
    viaPage[step]();
    expect(outcome(viaPool)).toEqual(outcome(viaPage));
  }
}

// The step labels are compared as English text further down, so the language is set before each
// test.
beforeEach(() => setLang('en'));

describe('merge down through the pool', () => {
  // The lower layer has its own blend, opacity and lock, different from the upper one's, so a
  // result that took these from the wrong layer would show in `looks`.
  it.each(BLEND_MODES)('gives the page’s layer, bytes and step for an upper layer in %s', (blend) =>
    expectSameAsPage(
      { blend, lower: { blend: 'screen', opacity: 0.3, locked: true } },
      (editor) => runMergeDown(editor),
      (editor) => editor.execute(mergeDownCommand(editor)),
    ),
  );

  it.each<[string, Setup]>([
    ['a hidden upper layer', { blend: 'overlay', upper: { visible: false } }],
    ['a hidden lower layer', { blend: 'darken', lower: { visible: false, opacity: 0 } }],
    ['an upper layer at opacity 0', { blend: 'lighten', upper: { opacity: 0 } }],
  ])('gives the page’s result for %s', (_case, setup) =>
    expectSameAsPage(
      setup,
      (editor) => runMergeDown(editor),
      (editor) => editor.execute(mergeDownCommand(editor)),
    ),
  );

  // Layer 2 is merged onto layer 1, which is the active one. Each callback reads the id from the
  // editor it is handed.
  it('merges the layer it is given, not the active one', () =>
    expectSameAsPage(
      { blend: 'multiply' },
      (editor) => runMergeDown(editor, editor.doc.layers[2]!.id),
      (editor) => editor.execute(mergeDownCommand(editor, editor.doc.layers[2]!.id)),
    ));
});

describe('flatten through the pool', () => {
  // The hidden lower layer checks that both paths treat invisible layers alike.
  it.each(BLEND_MODES)('gives the page’s layer, bytes and step with a layer in %s', (blend) =>
    expectSameAsPage(
      { blend, lower: { visible: false } },
      (editor) => runFlatten(editor),
      (editor) => editor.execute(flattenCommand(editor)),
    ),
  );
});

describe('what runs at once or not at all', () => {
  it.each([
    ['merge down', runMergeDown, ['Merge down']],
    ['flatten', runFlatten, ['Flatten image']],
  ] as const)(
    '%s of a document below the pool’s size records its step at once',
    async (_case, run, labels) => {
      // One less than the rounded-down root keeps the area under the limit: a limit of 10000 would
      // give side 99 and 9801 pixels.
      const side = Math.floor(Math.sqrt(POOLED_PIXELS)) - 1;
      const editor = editorOf({ blend: 'screen' }, side, side);
      const running = run(editor);
      // Checked before the await, so the step must be recorded within the call itself.
      expect(editor.history.labels()).toEqual(labels);
      expect(editor.busy).toBe(false);
      await running;
    },
  );

  it.each([
    ['during a stroke or drag', (editor: Editor) => (editor.interacting = true)],
    ['while another computation writes into it', (editor: Editor) => editor.setBusy(true)],
  ])('a large document refuses both %s', async (_case, occupy) => {
    // The document has to be of pooled size here, as a small one takes the immediate path tested
    // above.
    const editor = editorOf({ blend: 'normal' });
    occupy(editor);
    await runMergeDown(editor);
    await runFlatten(editor);
    // Both refusals resolve quietly instead of rejecting, so the unchanged history and the three
    // layers are the evidence.
    expect(editor.history.labels()).toEqual([]);
    expect(editor.doc.layers).toHaveLength(3);
  });

  it('records nothing for the bottom layer of a large document and is never busy for it', async () => {
    const editor = editorOf({ blend: 'normal' });
    const running = runMergeDown(editor, editor.doc.layers[0]!.id);
    // Read before awaiting, as a busy state that had already ended would go unnoticed afterwards.
    expect(editor.busy).toBe(false);
    await running;
    expect(editor.history.labels()).toEqual([]);
  });
});
