import { copyBitmap, createBitmap, writePixels } from './bitmap.ts';
import { compositeOnto } from './composite.ts';
import {
  activeLayer,
  createLayer,
  findLayer,
  layerIndex,
  patchBytes,
  type Document,
  type Layer,
} from './document.ts';
import { flattenPixels } from './flatten.ts';
import type { HistoryCommand } from './History.ts';
import type { RgbaImage } from './image.ts';
import { layerPixels } from './layerPixels.ts';
import { t } from '../i18n/index.ts';
import type { EditableObject } from '../objects/record.ts';

// The builders below take their label (and any name) from the caller, which
// translates it when it builds the command. Further down, the layer commands
// as the Layer menu and the layers panel build them, with their texts.
//
// Callers first stamp a floating selection back into its layer: the Layer
// menu before every layer command, the layers panel before adding,
// duplicating, moving, merging and deleting, but not before property changes.

/** History estimate of one layer's pixels: width × height × 4 bytes. */
export function layerBytes(doc: Document): number {
  return patchBytes(doc.width, doc.height) / 2;
}

/** What a document needs for naming its next layer; an `Editor` serves. */
export interface HasDocument {
  readonly doc: Document;
}

/** "Layer {n}" for the first n from the number of layers plus one that no layer is named by. */
export function nextLayerName(editor: HasDocument): string {
  const names = new Set(editor.doc.layers.map((layer) => layer.name));
  let n = editor.doc.layers.length + 1;
  while (names.has(t('layer.name', { n }))) n++;
  return t('layer.name', { n });
}

/**
 * A deep copy of an object through its JSON form; the decoded picture that an
 * image object holds under `bitmap` is shared, not copied.
 */
export function structuredCloneObject<T extends EditableObject>(object: T): T {
  const { bitmap, ...rest } = object as T & { bitmap?: unknown };
  const copy = JSON.parse(JSON.stringify(rest)) as T & { bitmap?: unknown };
  if (bitmap !== undefined) copy.bitmap = bitmap;
  return copy;
}

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** Six random base-36 characters (digits and lower-case letters). */
function randomSuffix(): string {
  const bytes = new Uint8Array(6);
  const source = globalThis.crypto;
  if (typeof source?.getRandomValues === 'function') source.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => BASE36[b % 36]).join('');
}

export interface AddLayerOptions {
  /** The layer to insert; a new transparent one of the document's size when absent. */
  layer?: Layer;
  /** Where to insert it; just above the layer active at build time when absent. */
  index?: number;
}

/** Inserts a layer and makes it active; undo removes it and restores the layer active before. */
export function addLayerCmd(
  doc: Document,
  name: string,
  label: string,
  options: AddLayerOptions = {},
): HistoryCommand {
  const layer = options.layer ?? createLayer(doc.width, doc.height, name);
  const index = options.index ?? doc.layers.indexOf(activeLayer(doc)) + 1;
  let activeBefore = doc.activeLayerId;
  return {
    label,
    bytes: layerBytes(doc),
    do() {
      activeBefore = doc.activeLayerId;
      doc.layers.splice(Math.max(0, Math.min(index, doc.layers.length)), 0, layer);
      doc.activeLayerId = layer.id;
    },
    undo() {
      const at = doc.layers.indexOf(layer);
      if (at >= 0) doc.layers.splice(at, 1);
      doc.activeLayerId = activeBefore;
    },
  };
}

/**
 * Removes a layer; when it was active, the layer below it becomes active, or
 * the new bottom layer when it was the bottom one. Null for the only layer or
 * an id that names none.
 */
export function deleteLayerCmd(doc: Document, id: string, label: string): HistoryCommand | null {
  const index = layerIndex(doc, id);
  if (index < 0 || doc.layers.length <= 1) return null;
  const layer = doc.layers[index]!;
  let activeBefore = doc.activeLayerId;
  return {
    label,
    bytes: layerBytes(doc),
    do() {
      activeBefore = doc.activeLayerId;
      doc.layers.splice(index, 1);
      if (activeBefore === layer.id) doc.activeLayerId = doc.layers[Math.max(0, index - 1)]!.id;
    },
    undo() {
      doc.layers.splice(index, 0, layer);
      doc.activeLayerId = activeBefore;
    },
  };
}

/**
 * Adds a copy of a layer directly above it and makes the copy active: the same
 * visibility, opacity and blend mode, unlocked, its own pixels, and copies of
 * the objects with fresh ids (the source id, "-" and six random characters).
 */
export function duplicateLayerCmd(
  doc: Document,
  id: string,
  name: string,
  label: string,
): HistoryCommand | null {
  const index = layerIndex(doc, id);
  if (index < 0) return null;
  const source = doc.layers[index]!;
  const copy = createLayer(doc.width, doc.height, name, {
    visible: source.visible,
    opacity: source.opacity,
    blend: source.blend,
    locked: false,
    bitmap: copyBitmap(source.bitmap),
    objects: source.objects.map((object) => ({
      ...structuredCloneObject(object),
      id: `${object.id}-${randomSuffix()}`,
    })),
  });
  return addLayerCmd(doc, name, label, { layer: copy, index: index + 1 });
}

/** Moves the layer at `from` to `to`; the active layer stays. Null for an index outside the list or no move. */
export function reorderLayerCmd(
  doc: Document,
  from: number,
  to: number,
  label: string,
): HistoryCommand | null {
  const count = doc.layers.length;
  const inside = (i: number) => Number.isInteger(i) && i >= 0 && i < count;
  if (!inside(from) || !inside(to) || from === to) return null;
  const move = (a: number, b: number) => doc.layers.splice(b, 0, doc.layers.splice(a, 1)[0]!);
  return {
    label,
    do: () => move(from, to),
    undo: () => move(to, from),
  };
}

/** Moves a layer by `delta` places, +1 towards the top. */
export function moveLayerCmd(doc: Document, id: string, delta: number, label: string): HistoryCommand | null {
  const index = layerIndex(doc, id);
  if (index < 0) return null;
  return reorderLayerCmd(doc, index, index + delta, label);
}

/** The layer fields that property steps change. */
export type LayerProps = Partial<Pick<Layer, 'name' | 'visible' | 'opacity' | 'blend' | 'locked'>>;

/** How long a run of property changes of the same fields stays one step, counted from its first. */
export const LAYER_PROPS_MERGE_MS = 4000;

/** A change of layer properties; a run of changes of the same fields (a slider drag) merges into one step. */
export class LayerPropsCommand implements HistoryCommand {
  readonly label: string;
  readonly layer: Layer;
  readonly before: LayerProps;
  after: LayerProps;
  /** The changed field names, sorted and joined by ",". */
  readonly keys: string;
  /** When the command was made, in milliseconds. */
  readonly t0: number;
  private readonly now: () => number;

  constructor(
    label: string,
    layer: Layer,
    before: LayerProps,
    after: LayerProps,
    now: () => number = Date.now,
  ) {
    this.label = label;
    this.layer = layer;
    this.before = before;
    this.after = after;
    this.keys = Object.keys(after).sort().join(',');
    this.now = now;
    this.t0 = now();
  }

  do(): void {
    Object.assign(this.layer, this.after);
  }

  undo(): void {
    Object.assign(this.layer, this.before);
  }

  merge(next: HistoryCommand): boolean {
    if (!(next instanceof LayerPropsCommand) || next.layer !== this.layer || next.keys !== this.keys)
      return false;
    // Visibility and rename steps never merge.
    if ('visible' in this.after || 'name' in this.after) return false;
    // The window is counted from the first step of the run; it does not slide.
    if (this.now() - this.t0 > LAYER_PROPS_MERGE_MS) return false;
    this.after = { ...this.after, ...next.after };
    return true;
  }
}

/**
 * Sets layer properties. Null when the id names no layer or every field of
 * the patch already has that value; fields whose value is undefined are ignored.
 */
export function setLayerPropsCmd(
  doc: Document,
  id: string,
  patch: LayerProps,
  label: string,
  now?: () => number,
): LayerPropsCommand | null {
  const layer = findLayer(doc, id);
  if (!layer) return null;
  const fields = (Object.keys(patch) as (keyof LayerProps)[]).filter((key) => patch[key] !== undefined);
  if (fields.every((key) => layer[key] === patch[key])) return null;
  const before: Record<string, unknown> = {};
  const after: Record<string, unknown> = {};
  for (const key of fields) {
    before[key] = layer[key];
    after[key] = patch[key];
  }
  return new LayerPropsCommand(label, layer, before as LayerProps, after as LayerProps, now);
}

/** The page's own merge of `upper` onto `lower`; a hidden upper layer adds nothing. */
function mergedPixels(lower: Layer, upper: Layer): RgbaImage {
  const pixels = layerPixels(lower);
  if (upper.visible) compositeOnto(pixels, layerPixels(upper), upper.blend, upper.opacity);
  return pixels;
}

/**
 * Merges a layer into the one below it: the lower layer's pixels with its
 * objects drawn in, and, when the upper layer is visible, the upper layer's
 * pixels with its objects composited onto them with its blend mode and
 * opacity. The lower layer keeps its own properties (its opacity and blend
 * mode are not applied to its pixels), loses its objects and becomes active.
 * Null for the bottom layer or an id that names none.
 *
 * `merged`, when given, is that result composited beforehand (by
 * `flattenPixelsInBands` of `mergeDownLayers`), taken by the first `do` in
 * place of compositing on the page.
 */
export function mergeDownCmd(
  doc: Document,
  id: string,
  label: string,
  merged?: RgbaImage,
): HistoryCommand | null {
  const index = layerIndex(doc, id);
  if (index < 1) return null;
  const upper = doc.layers[index]!;
  const lower = doc.layers[index - 1]!;
  const lowerBitmap = lower.bitmap;
  const lowerObjects = lower.objects;
  let ready = merged;
  let bitmap: Layer['bitmap'] | null = null;
  let activeBefore = doc.activeLayerId;
  return {
    label,
    bytes: 2 * layerBytes(doc),
    do() {
      activeBefore = doc.activeLayerId;
      if (!bitmap) {
        bitmap = createBitmap(doc.width, doc.height);
        writePixels(bitmap, ready ?? mergedPixels(lower, upper));
        ready = undefined;
      }
      lower.bitmap = bitmap;
      lower.objects = [];
      const at = doc.layers.indexOf(upper);
      if (at >= 0) doc.layers.splice(at, 1);
      doc.activeLayerId = lower.id;
    },
    undo() {
      lower.bitmap = lowerBitmap;
      lower.objects = lowerObjects;
      doc.layers.splice(index, 0, upper);
      doc.activeLayerId = activeBefore;
    },
  };
}

/**
 * The layer `id` names and the one below it (there must be one) as a document of their own whose
 * flattening without the background is their merge down: the lower layer shown
 * in "normal" at full opacity, which composited onto nothing copies every
 * pixel (the page reads a fully transparent pixel as 0, 0, 0, 0), and the
 * upper layer as it is.
 */
export function mergeDownLayers(doc: Document, id: string): Document {
  const index = layerIndex(doc, id);
  const lower = doc.layers[index - 1]!;
  return {
    ...doc,
    background: null,
    layers: [{ ...lower, visible: true, opacity: 1, blend: 'normal' }, doc.layers[index]!],
  };
}

/**
 * Replaces every layer by one holding the visible layers composited bottom-up
 * over the document's background. The background is taken in because a layer
 * in another blend mode than normal mixes with it on screen: left out, a
 * screen layer over white would flatten to its own colour instead of the
 * white it shows. Null when the document is already one plain layer: without
 * objects, at opacity 1, in blend "normal". `flattened`, when given, is
 * `flattenPixels` of the document computed beforehand (by
 * `flattenPixelsInBands`), taken by the first `do` in its place.
 */
export function flattenCmd(
  doc: Document,
  name: string,
  label: string,
  flattened?: RgbaImage,
): HistoryCommand | null {
  const only = doc.layers.length === 1 ? doc.layers[0]! : null;
  if (only && only.objects.length === 0 && only.opacity === 1 && only.blend === 'normal') return null;
  const layers = [...doc.layers];
  const activeBefore = doc.activeLayerId;
  let ready = flattened;
  let flat: Layer | null = null;
  return {
    label,
    bytes: layerBytes(doc) * layers.length,
    do() {
      if (!flat) {
        const bitmap = createBitmap(doc.width, doc.height);
        writePixels(bitmap, ready ?? flattenPixels(doc));
        ready = undefined;
        flat = createLayer(doc.width, doc.height, name, { bitmap });
      }
      doc.layers.splice(0, doc.layers.length, flat);
      doc.activeLayerId = flat.id;
    },
    undo() {
      doc.layers.splice(0, doc.layers.length, ...layers);
      doc.activeLayerId = activeBefore;
    },
  };
}

// The layer commands as the Layer menu and the layers panel build them: each
// acts on the active layer unless an id is given, and its label and names are
// translated now, when it is built.

/** "New layer": a new layer named by `nextLayerName`, just above the active one. */
export function newLayerCommand(editor: HasDocument): HistoryCommand {
  return addLayerCmd(editor.doc, nextLayerName(editor), t('cmd.layerNew'));
}

/** "Duplicate layer": the copy named "{name} copy" after its source. */
export function duplicateLayerCommand(
  editor: HasDocument,
  id = activeLayer(editor.doc).id,
): HistoryCommand | null {
  const source = findLayer(editor.doc, id);
  if (!source) return null;
  return duplicateLayerCmd(
    editor.doc,
    id,
    t('layer.copyName', { name: source.name }),
    t('cmd.layerDuplicate'),
  );
}

/** "Delete layer". */
export function deleteLayerCommand(
  editor: HasDocument,
  id = activeLayer(editor.doc).id,
): HistoryCommand | null {
  return deleteLayerCmd(editor.doc, id, t('cmd.layerDelete'));
}

/** "Move layer up" for +1 (towards the top), "Move layer down" for −1. */
export function moveLayerCommand(
  editor: HasDocument,
  delta: 1 | -1,
  id = activeLayer(editor.doc).id,
): HistoryCommand | null {
  return moveLayerCmd(editor.doc, id, delta, t(delta > 0 ? 'cmd.layerUp' : 'cmd.layerDown'));
}

/** "Merge down"; `merged` as for `mergeDownCmd`. */
export function mergeDownCommand(
  editor: HasDocument,
  id = activeLayer(editor.doc).id,
  merged?: RgbaImage,
): HistoryCommand | null {
  return mergeDownCmd(editor.doc, id, t('cmd.layerMergeDown'), merged);
}

/** "Flatten image": the result is named as the bottom layer; `flattened` as for `flattenCmd`. */
export function flattenCommand(editor: HasDocument, flattened?: RgbaImage): HistoryCommand | null {
  return flattenCmd(editor.doc, editor.doc.layers[0]!.name, t('cmd.layerFlatten'), flattened);
}

/** The label key of a change of each layer property. */
export const LAYER_PROP_LABEL_KEYS: Readonly<Record<keyof LayerProps, string>> = {
  blend: 'cmd.layerBlend',
  opacity: 'cmd.layerOpacity',
  visible: 'cmd.layerVisibility',
  name: 'cmd.layerRename',
  locked: 'cmd.layerLock',
};

/** A change of one property of a layer, labelled for that property. */
export function layerPropCommand<K extends keyof LayerProps>(
  editor: HasDocument,
  id: string,
  field: K,
  value: NonNullable<LayerProps[K]>,
): LayerPropsCommand | null {
  const patch: LayerProps = {};
  patch[field] = value;
  return setLayerPropsCmd(editor.doc, id, patch, t(LAYER_PROP_LABEL_KEYS[field]));
}
