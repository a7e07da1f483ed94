import { createBitmap, type Bitmap } from './bitmap.ts';
import { newId } from './ids.ts';
import type { EditableObject } from '../objects/record.ts';

/** The largest width or height of a document in pixels. */
export const MAX_SIDE = 16384;

/** Layer blend modes in the order the layers panel lists them. */
export const BLEND_MODES = ['normal', 'multiply', 'screen', 'overlay', 'darken', 'lighten'] as const;
export type BlendMode = (typeof BLEND_MODES)[number];

export interface Layer {
  id: string;
  name: string;
  visible: boolean;
  /** 0 to 1, applied when the layer is composited. */
  opacity: number;
  blend: BlendMode;
  locked: boolean;
  /** The layer's pixels, always the size of the document. */
  bitmap: Bitmap;
  /** Drawn above the pixels in list order, the last on top. */
  objects: EditableObject[];
}

export interface Document {
  id: string;
  width: number;
  height: number;
  /** Index 0 is the bottom layer; never empty. */
  layers: Layer[];
  activeLayerId: string;
  /** A colour under all layers; null for a transparent document. */
  background: string | null;
}

/** A side length as a whole number of pixels within 1 to `MAX_SIDE`. */
export function clampSize(n: number): number {
  const rounded = Math.round(n);
  if (!rounded) return 1; // also NaN
  return Math.min(MAX_SIDE, Math.max(1, rounded));
}

export function createLayer(width: number, height: number, name: string, patch?: Partial<Layer>): Layer {
  return {
    id: newId(),
    name,
    visible: true,
    opacity: 1,
    blend: 'normal',
    locked: false,
    bitmap: patch?.bitmap ?? createBitmap(width, height),
    objects: [],
    ...patch,
  };
}

export interface DocumentOptions {
  width: number;
  height: number;
  layerName: string;
  /** The first layer's pixels, made at the document's size by the caller. */
  bitmap?: Bitmap;
  background: string | null;
}

export function createDocument(options: DocumentOptions): Document {
  const width = clampSize(options.width);
  const height = clampSize(options.height);
  const layer = createLayer(
    width,
    height,
    options.layerName,
    options.bitmap ? { bitmap: options.bitmap } : undefined,
  );
  return {
    id: newId(),
    width,
    height,
    layers: [layer],
    activeLayerId: layer.id,
    background: options.background,
  };
}

export function findLayer(doc: Document, id: string): Layer | null {
  return doc.layers.find((layer) => layer.id === id) ?? null;
}

export function layerIndex(doc: Document, id: string): number {
  return doc.layers.findIndex((layer) => layer.id === id);
}

/** The active layer, or the top layer when the active id names none. */
export function activeLayer(doc: Document): Layer {
  return findLayer(doc, doc.activeLayerId) ?? doc.layers[doc.layers.length - 1]!;
}

/** History estimate of a before and an after copy of a w × h area. */
export function patchBytes(w: number, h: number): number {
  return w * h * 8;
}

/** History estimate of one copy of a w × h area. */
export function copyBytes(w: number, h: number): number {
  return w * h * 4;
}
