import {
  bitmapCtx,
  bitmapFromSource,
  createBitmap,
  pictureOf,
  reserveBitmap,
  type Bitmap,
} from '../core/bitmap.ts';
import { parseColor } from '../core/color.ts';
import {
  BLEND_MODES,
  createLayer,
  MAX_SIDE,
  type BlendMode,
  type Document,
  type Layer,
} from '../core/document.ts';
import { appError, toAppError } from '../core/errors.ts';
import { newId } from '../core/ids.ts';
import { isRecord, type Fields } from '../objects/fields.ts';
import { prepareObjects } from '../objects/prepareObjects.ts';
import type { EditableObject } from '../objects/record.ts';
import { lazyPool } from '../core/pool/WorkerPool.ts';
import { base64Bytes, base64ToBytes, bytesToBase64 } from './base64.ts';
import { decodeWorkerCount, nativeDecode, releaseImage } from './decode.ts';
import { isTooLarge, pngSize, tooLargeError } from './imageSize.ts';
import { MAX_NESTING, nestsDeeper } from './nesting.ts';
import { layerPngSize, layersDecodedAtOnce, projectOverBudget } from './projectBudget.ts';

export const PROJECT_FORMAT = 'kelvo-paint';
export const PROJECT_VERSION = 1;

/** One layer as the file holds it; written with its keys in this order. */
export interface ProjectLayer {
  id: string;
  name: string;
  visible: boolean;
  opacity: number;
  blend: BlendMode;
  locked: boolean;
  /** Base64 of a PNG of the whole layer, transparency kept. */
  png: string;
  /** The layer's objects as held in memory, less every member named `bitmap`. */
  objects: EditableObject[];
}

/** The whole file; written with its keys in this order, as compact UTF-8 JSON. */
export interface ProjectFile {
  format: typeof PROJECT_FORMAT;
  version: number;
  width: number;
  height: number;
  /** A colour text, or null for a transparent document. */
  background: string | null;
  /** Index in `layers` of the active layer. */
  activeLayer: number;
  /** Bottom layer first. */
  layers: ProjectLayer[];
}

// Run-time members (an image object's decoded picture) never travel in the file.
const withoutBitmaps = (key: string, value: unknown) => (key === 'bitmap' ? undefined : value);

async function pngBytes(bitmap: Bitmap): Promise<Uint8Array> {
  // A surface never drawn on has no context yet, and the encoder refuses such a surface.
  bitmapCtx(bitmap);
  const blob = await bitmap.canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

/** Base64 of the PNG of a layer's whole pixel surface. */
export async function layerPng(layer: Layer): Promise<string> {
  return bytesToBase64(await pngBytes(layer.bitmap));
}

/** The workers that encode a saved project's layers, one layer each at a time. */
const encoderPool = lazyPool(
  () => new Worker(new URL('./pngWorker.ts', import.meta.url), { type: 'module' }),
  8,
);

/** A layer's pixels when the save began, twice: one to hand to a worker, one kept should it fail. */
interface Taken {
  sent: ImageBitmap;
  kept: ImageBitmap;
}

/** The base64 of the picture's PNG, as ASCII bytes: in a worker, else (or when it fails) here. */
async function pngBase64({ sent, kept }: Taken): Promise<Uint8Array> {
  const pool = encoderPool();
  try {
    // Handed over, not copied: a copy would hold the page's thread for as long as a layer's bytes take.
    if (pool) return await pool.run<Uint8Array>({ picture: sent }, [sent]);
  } catch {
    // Encoded below instead.
  }
  const surface = new OffscreenCanvas(kept.width, kept.height);
  surface.getContext('2d')!.drawImage(kept, 0, 0);
  const blob = await surface.convertToBlob({ type: 'image/png' });
  return base64Bytes(new Uint8Array(await blob.arrayBuffer()));
}

/**
 * The file's bytes: its JSON text with each layer's PNG written in at its
 * place, so the largest parts never become one text.
 */
function fileBytes(file: ProjectFile, pngs: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  // Control characters and a random part: no text of the document can match them.
  const token = `\u0001${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
  const records = file.layers.map((record, i) => ({ ...record, png: `${token}${i}` }));
  const text = JSON.stringify({ ...file, layers: records }, withoutBitmaps);
  const encoder = new TextEncoder();
  const parts: Uint8Array[] = [];
  let from = 0;
  records.forEach((record, i) => {
    const mark = JSON.stringify(record.png);
    const at = text.indexOf(mark, from);
    parts.push(encoder.encode(`${text.slice(from, at)}"`), pngs[i]!, encoder.encode('"'));
    from = at + mark.length;
  });
  parts.push(encoder.encode(text.slice(from)));
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/**
 * The bytes of a project file of the document. The records are copied and
 * each layer's pixels taken before the first wait, so edits made while the
 * file is being written stay out of it; the layers are encoded in workers.
 */
export async function serializeProject(doc: Document): Promise<Uint8Array<ArrayBuffer>> {
  // Each object list sits three levels into the file: file, its layer list, the layer.
  if (doc.layers.some((layer) => nestsDeeper(layer.objects, MAX_NESTING - 3))) {
    throw appError('engine', `an object is nested deeper than ${MAX_NESTING} levels`);
  }
  const records = doc.layers.map((layer): ProjectLayer => ({
    id: layer.id,
    name: layer.name,
    visible: layer.visible,
    opacity: layer.opacity,
    blend: layer.blend,
    locked: layer.locked,
    png: '',
    objects: JSON.parse(JSON.stringify(layer.objects, withoutBitmaps)) as EditableObject[],
  }));
  // A picture takes the surface's pixels as they are when it is asked for,
  // sharing them until the surface is drawn on again.
  const pictures = doc.layers.map(async (layer): Promise<Taken> => {
    const both = [pictureOf(layer.bitmap), pictureOf(layer.bitmap)];
    const [sent, kept] = await Promise.all(both);
    return { sent: sent!, kept: kept! };
  });
  const file: ProjectFile = {
    format: PROJECT_FORMAT,
    version: PROJECT_VERSION,
    width: doc.width,
    height: doc.height,
    background: doc.background,
    activeLayer: Math.max(
      0,
      doc.layers.findIndex((layer) => layer.id === doc.activeLayerId),
    ),
    layers: records,
  };
  const taken = await Promise.allSettled(pictures);
  try {
    const pngs = await Promise.all(
      taken.map((picture) => {
        if (picture.status === 'rejected') throw picture.reason;
        return pngBase64(picture.value);
      }),
    );
    return fileBytes(file, pngs);
  } finally {
    for (const picture of taken) {
      if (picture.status === 'fulfilled') [picture.value.sent, picture.value.kept].forEach((p) => p.close());
    }
  }
}

/** Whether the first 64 bytes look like a project file, whatever the file's name. */
export function isProjectData(bytes: Uint8Array): boolean {
  const head = new TextDecoder().decode(bytes.subarray(0, 64));
  return /^\s*\{/.test(head) && head.includes(PROJECT_FORMAT);
}

function refuse(message: string, detail?: string): Error {
  return appError('bad-project', message, detail);
}

/** A number, or a text read as one; NaN for anything else. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** The text form of a stored name: texts, numbers and booleans; anything else reads as absent. */
function nameOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** A stored value as text for a message; records and lists as their JSON, cut short. */
function shown(value: unknown): string {
  if (typeof value !== 'object' || value === null) return String(value);
  const text = JSON.stringify(value);
  return text.length > 40 ? `${text.slice(0, 39)}…` : text;
}

/** A locked layer stays locked unless the value says plainly that it is not. */
function isLocked(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

function isBlendMode(value: unknown): value is BlendMode {
  return BLEND_MODES.includes(value as BlendMode);
}

/**
 * A stored layer's pixels, stretched to the document's size; a PNG too large
 * to be a layer is not decoded. The layer's surface takes its memory while a
 * worker decodes a large PNG.
 */
async function readLayerPixels(png: string, width: number, height: number): Promise<Bitmap> {
  const bytes = base64ToBytes(png);
  const size = pngSize(bytes);
  if (!size) throw new Error('not a PNG image');
  if (isTooLarge(size)) throw tooLargeError(size);
  let reserved: Bitmap | undefined;
  const picture = await nativeDecode(bytes, 'image/png', () => {
    reserved = reserveBitmap(width, height);
  });
  try {
    return bitmapFromSource(picture.source, width, height, reserved);
  } finally {
    releaseImage(picture);
  }
}

/** A stored layer's pixels; null when it stores none. A failure is the layer's refusal. */
async function storedPixels(stored: Fields, width: number, height: number): Promise<Bitmap | null> {
  if (typeof stored.png !== 'string' || stored.png === '') return null;
  try {
    return await readLayerPixels(stored.png, width, height);
  } catch (error) {
    const cause = toAppError(error);
    throw refuse(`layer ${nameOf(stored.name)}: ${cause.message}`, cause.detail);
  }
}

function buildLayer(
  stored: Fields,
  pixels: Bitmap | null,
  width: number,
  height: number,
  usedIds: Set<string>,
): Layer {
  const name = nameOf(stored.name);
  const bitmap = pixels ?? createBitmap(width, height);
  // A repeated id would make commands act on the wrong layer: the repeat gets a fresh one.
  const id =
    typeof stored.id === 'string' && stored.id !== '' && !usedIds.has(stored.id) ? stored.id : newId();
  usedIds.add(id);
  return createLayer(width, height, name, {
    id,
    visible: stored.visible !== false,
    opacity: typeof stored.opacity === 'number' ? Math.min(1, Math.max(0, stored.opacity)) : 1,
    blend: isBlendMode(stored.blend) ? stored.blend : 'normal',
    locked: isLocked(stored.locked),
    bitmap,
    objects: storedObjects(stored),
  });
}

/**
 * The stored layers read in `lanes` turns at once, each lane one layer at a
 * time, so that no more decoded PNGs are alive together than lanes. When
 * layers are refused, the lowest of them is named, as reading them one after
 * another would.
 */
async function readLayers(stored: Fields[], width: number, height: number, lanes: number): Promise<Layer[]> {
  const pixels: Promise<Bitmap | null>[] = new Array(stored.length);
  let next = 0;
  let refused = false;
  const lane = async () => {
    // After a refusal no further layer is started: every one below it has been.
    while (next < stored.length && !refused) {
      const at = next++;
      pixels[at] = storedPixels(stored[at]!, width, height);
      await pixels[at].catch(() => {
        refused = true;
      });
    }
  };
  await Promise.all(Array.from({ length: Math.min(lanes, stored.length) }, lane));
  const usedIds = new Set<string>();
  const layers: Layer[] = [];
  for (const [i, layer] of stored.entries())
    layers.push(buildLayer(layer, await pixels[i]!, width, height, usedIds));
  return layers;
}

/** The entries of a stored layer's `objects` that are records with a text `kind`, in stored order. */
function storedObjects(stored: Fields): EditableObject[] {
  if (!Array.isArray(stored.objects)) return [];
  return stored.objects.filter(
    (entry) => isRecord(entry) && typeof entry.kind === 'string',
  ) as EditableObject[];
}

async function readProject(bytes: Uint8Array): Promise<Document> {
  let file: unknown;
  try {
    // The decoder skips a leading byte-order mark and replaces broken sequences.
    file = JSON.parse(new TextDecoder().decode(bytes));
  } catch (error) {
    throw refuse(error instanceof Error ? error.message : String(error));
  }
  // A decoded picture is made only from its data URL, never taken from the file.
  if (nestsDeeper(file, MAX_NESTING, true)) throw refuse(`nested deeper than ${MAX_NESTING} levels`);
  if (!isRecord(file) || file.format !== PROJECT_FORMAT) throw refuse('not a Kelvo Paint project');
  if (typeof file.version !== 'number' || file.version > PROJECT_VERSION) {
    throw refuse(`version ${shown(file.version)}`);
  }
  const width = Math.round(numberOf(file.width));
  const height = Math.round(numberOf(file.height));
  if (!(width > 0 && height > 0) || !Array.isArray(file.layers) || file.layers.length === 0) {
    throw refuse('size/layers');
  }
  if (width > MAX_SIDE || height > MAX_SIDE) {
    throw refuse('size/layers', `${width} × ${height} pixels; the limit is ${MAX_SIDE} pixels on a side`);
  }
  const stored = (file.layers as unknown[]).map((layer) => (isRecord(layer) ? layer : {}));
  // Named as its layer's own refusal, before any other layer is decoded.
  for (const layer of stored) {
    const size = layerPngSize(layer.png);
    if (size && isTooLarge(size)) {
      const cause = toAppError(tooLargeError(size));
      throw refuse(`layer ${nameOf(layer.name)}: ${cause.message}`, cause.detail);
    }
  }
  const overBudget = projectOverBudget(stored, width, height);
  if (overBudget) throw refuse('size/layers', overBudget);

  const lanes = layersDecodedAtOnce(stored, width, height, decodeWorkerCount());
  const layers = await readLayers(stored, width, height, lanes);
  for (const layer of layers) await prepareObjects(layer.objects);

  const storedActive = Math.trunc(numberOf(file.activeLayer));
  const active = Math.min(layers.length - 1, Math.max(0, Number.isNaN(storedActive) ? 0 : storedActive));
  // A background the compositor cannot read would leave the surface's last colour under the layers.
  const background =
    typeof file.background === 'string' && parseColor(file.background) ? file.background : null;
  return { id: newId(), width, height, layers, activeLayerId: layers[active]!.id, background };
}

/**
 * A new document from a project file's bytes. A damaged file fails with
 * "bad-project" and a message that says what is wrong; nothing of it is
 * kept. Wrong types of members that are not refused fall back to defaults.
 */
export async function parseProject(bytes: Uint8Array): Promise<Document> {
  try {
    return await readProject(bytes);
  } catch (error) {
    const failure = toAppError(error);
    if (failure.code === 'bad-project') throw error;
    // Whatever else fails while reading (the platform, a value no check foresaw) is still a damaged file.
    throw refuse(failure.message, failure.detail);
  }
}
