import type { HostApi } from '../../bridge/HostApi.ts';
import { canvasSizeCmd } from '../adjust/docTransforms.ts';
import { beginBusy } from '../core/busyStore.ts';
import { bitmapCtx, createBitmap, readPixels, writePixels, type Bitmap } from '../core/bitmap.ts';
import { createDocument, MAX_SIDE, type Document } from '../core/document.ts';
import type { Editor, FileInfo } from '../core/Editor.ts';
import { toAppError, type AppError } from '../core/errors.ts';
import type { HistoryCommand } from '../core/History.ts';
import { flattenPixelsInBands } from '../core/flattenBands.ts';
import { cropImage, type RgbaImage } from '../core/image.ts';
import { nextLayerName } from '../core/layerCommands.ts';
import { layerSurface } from '../core/layerPixels.ts';
import { editLayerPixels } from '../core/pixelPatch.ts';
import { clampRect, type Rect } from '../core/rect.ts';
import { t } from '../i18n/index.ts';
import { nativeDecode, releaseImage } from '../io/decode.ts';
import {
  clipsInWorker,
  commitHole,
  shownPicture,
  pngInWorker,
  takeFromLayer,
  takeFromPixels,
  type TakeArea,
} from './clipInWorker.ts';
import type { Taken } from './clipWorker.ts';
import { decodeClipboard, encodePng } from './clipboardPng.ts';
import { ensureEditable } from './editSelection.ts';
import { commitFloat, dropFloat, floatImage, getFloat, pasteFloating } from './floating.ts';
import { clearMasked, extractMasked } from './maskedPixels.ts';
import type { SelectionMask } from './masks.ts';
import { compareSoon } from './sameImage.ts';
import { hasSelection } from './selection.ts';
import { refit } from './transforms.ts';

/** What the clipboard operations need of the window: the active editor and ways to tell and ask. */
export interface ClipApp {
  editor: Editor | null;
  toast(item: { kind?: 'ok' | 'warn' | 'info'; text: string }): void;
  dialogs: {
    choice(options: {
      title: string;
      message?: string;
      options: readonly { id: string; label: string; primary?: boolean }[];
      cancelId: string;
    }): Promise<string>;
    error(title: string, error: AppError, message?: string): Promise<void>;
  };
  openDocument(doc: Document, file: FileInfo, options?: { dirty?: boolean }): Editor;
  toolId: string;
  setTool(id: string): void;
}

/** The program's own last copy, with the document position it came from. */
interface InternalClip {
  image: RgbaImage;
  x: number;
  y: number;
}

export interface ClipboardImage {
  image: RgbaImage;
  /** Where the program's own copy was taken from; only for that copy. */
  at?: { x: number; y: number };
  /** The decoded pixels as a surface holds them, when a worker decoded a large image. */
  picture?: ImageBitmap;
}

export interface ClipContent {
  image: RgbaImage;
  rect: Rect;
  mask: SelectionMask | null;
}

const SELECTION_TOOLS: ReadonlySet<string> = new Set(['rect-select', 'lasso', 'magic-wand']);

let internal: InternalClip | null = null;
/** The cut or copy still being taken and written; the clipboard's readers wait for it. */
let copying: Promise<unknown> = Promise.resolve();
/**
 * Counts the copies begun. A large copy may finish after a later small one:
 * only the latest copy becomes the own copy and reaches the clipboard.
 */
let copies = 0;

function host(): HostApi | undefined {
  return (globalThis as { api?: HostApi }).api;
}

/**
 * The host's clipboard image, else the first image item of the page's own
 * clipboard, else null. A desktop host that answers reads the same system
 * clipboard the page would, so the page is asked only without a host or when
 * the host fails: its reading would make the window ask the user for leave.
 */
export async function readClipboardPng(): Promise<Uint8Array<ArrayBuffer> | null> {
  // A paste right after a copy reads what the copy writes, and finds the own copy it remembers.
  await copying;
  const api = host();
  if (api && api.platform !== 'browser') {
    try {
      const bytes = await api.clipboardReadImage();
      return bytes && bytes.length > 0 ? bytes : null;
    } catch {
      // The page's own clipboard is asked instead.
    }
  }
  try {
    for (const item of await navigator.clipboard.read()) {
      const type = item.types.find((name) => name.startsWith('image/'));
      if (type) return new Uint8Array(await (await item.getType(type)).arrayBuffer());
    }
  } catch {
    // No access, or nothing readable: no image.
  }
  return null;
}

/**
 * Puts PNG bytes still being made on the system clipboard. The page's own
 * clipboard is handed them at once as a promise, so that the write keeps the
 * user's activation however long the encoding takes; the host gets them when
 * they are ready. Failures are swallowed.
 */
async function writePng(png: Promise<Uint8Array<ArrayBuffer>>, turn: number): Promise<void> {
  const api = host();
  if (api && api.platform !== 'browser') {
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = await png;
    } catch {
      return;
    }
    if (turn !== copies) return;
    try {
      await api.clipboardWriteImage(bytes);
      return;
    } catch {
      // The page's own clipboard stands in.
    }
  }
  try {
    const blob = png.then((bytes) => {
      if (turn !== copies) throw new Error('a later copy replaces this one');
      return new Blob([bytes], { type: 'image/png' });
    });
    await navigator.clipboard.write([new ClipboardItem({ 'image/png': blob })]);
  } catch {
    // Nothing more to try; the program's own copy still pastes.
  }
}

/**
 * Remembers the image a copy takes as the own copy at (x, y) and writes its
 * PNG, unless a copy begun after this one's `turn` has taken its place. The
 * write begins at once, before the image is there, so that the page's
 * clipboard keeps the user's activation; `taken` runs first, on the page, as
 * soon as the image is there.
 */
async function keepCopy<T extends { image: RgbaImage }>(
  taking: Promise<T>,
  png: (value: T) => Promise<Uint8Array<ArrayBuffer>>,
  x: number,
  y: number,
  turn: number,
  taken: (value: T) => void = () => undefined,
): Promise<void> {
  const writing = writePng(taking.then(png), turn);
  const value = await taking;
  if (turn === copies) internal = { image: value.image, x, y };
  taken(value);
  await writing;
}

/** The PNG of what a worker took, which the worker encodes. */
function takenPng(value: Taken): Promise<Uint8Array<ArrayBuffer>> {
  return pngInWorker(value.picture);
}

/** The program's own last copy; for tests and the own-copy check. */
export function internalClip(): Readonly<InternalClip> | null {
  return internal;
}

/** The area a cut or copy of the active layer takes: the selection's bounds in the document, or all of it. */
function selectedArea(editor: Editor): TakeArea | null {
  const { doc } = editor;
  const selection = editor.selection;
  const docWidth = doc.width;
  if (!hasSelection(selection))
    return { rect: { x: 0, y: 0, w: doc.width, h: doc.height }, mask: null, docWidth };
  const rect = clampRect(selection.bounds, doc.width, doc.height);
  if (!rect) return null;
  return { rect, mask: selection.kind === 'mask' ? editor.selectionMask() : null, docWidth };
}

/** What a cut or copy takes: the floating pixels, the selected pixels with the layer's objects, or the whole layer. */
export function selectedContent(editor: Editor): ClipContent | null {
  const float = floatImage(editor);
  if (float) {
    const { image, x, y } = float;
    return { image, rect: { x, y, w: image.width, h: image.height }, mask: null };
  }
  const area = selectedArea(editor);
  if (!area) return null;
  const { rect, mask, docWidth } = area;
  // Only the selected rectangle is read: a small selection of a huge layer stays cheap.
  return {
    image: extractMasked(readPixels(layerSurface(editor.layer), rect), mask, rect, docWidth),
    rect,
    mask,
  };
}

/**
 * A large cut or copy of the active layer's area, taken and encoded in a
 * worker. A cut's clearing is written and recorded when the worker has read
 * the layer, with the document busy until then, so nothing edits it between.
 */
async function copyLargeArea(editor: Editor, area: TakeArea, cut?: { label: string }): Promise<void> {
  const layer = editor.layer;
  const clears = !!cut && editor.canEdit();
  const { x, y } = area.rect;
  if (!clears) return keepCopy(takeFromLayer(layer, area, false), takenPng, x, y, ++copies);
  const endBusy = beginBusy();
  editor.setBusy(true);
  // Once: a long step that begins on the freed document keeps it busy.
  let busy = true;
  const free = () => {
    if (!busy) return;
    busy = false;
    editor.setBusy(false);
    endBusy();
  };
  try {
    await keepCopy(takeFromLayer(layer, area, true), takenPng, x, y, ++copies, ({ hole }) => {
      if (hole) commitHole(editor, layer, area.rect, hole, cut.label);
      free();
    });
  } finally {
    free();
  }
}

/**
 * Copies, or cuts with the given label: a cut discards floating pixels, or
 * clears the selected pixels of the layer's bitmap (its objects stay). True
 * when something was copied.
 */
export async function copySelection(editor: Editor, cut?: { label: string }): Promise<boolean> {
  const float = getFloat(editor);
  const area = float ? null : selectedArea(editor);
  if (area && clipsInWorker(area.rect.w, area.rect.h)) {
    await copyLargeArea(editor, area, cut);
    return true;
  }
  const content = selectedContent(editor);
  if (!content) return false;
  internal = { image: content.image, x: content.rect.x, y: content.rect.y };
  if (cut) {
    if (!dropFloat(editor, cut.label) && editor.canEdit()) {
      const { rect, mask } = content;
      const width = editor.doc.width;
      editor.commit(
        editLayerPixels(
          editor.layer,
          cut.label,
          (working) => clearMasked(working, mask, rect, width, null),
          rect,
        ),
      );
    }
  }
  const { image } = content;
  await writePng(
    float && clipsInWorker(image.width, image.height) ? floatPng(float.source) : encodePng(image),
    ++copies,
  );
  return true;
}

/** The PNG of floating pixels from the surface that shows them, which holds them as an encoder's surface would. */
async function floatPng(source: Bitmap): Promise<Uint8Array<ArrayBuffer>> {
  return pngInWorker(await createImageBitmap(source.canvas));
}

/**
 * The clipboard image: the program's own copy (with its position) when the
 * clipboard holds that very image or no image at all, else the decoded one.
 * Bytes that do not decode fail with "bad-image"; no older copy stands in.
 */
export async function readClipboardImage(): Promise<ClipboardImage | null> {
  const bytes = await readClipboardPng();
  if (bytes) {
    const { image, picture } = await decodeClipboard(bytes);
    const own = internal;
    const match = own ? await compareSoon(image, own.image) : 'differ';
    if (own && match !== 'differ') {
      // The decoded picture shows the own copy only when the round trip kept every byte.
      const at = { x: own.x, y: own.y };
      if (picture && match === 'equal') return { image: own.image, at, picture };
      picture?.close();
      return { image: own.image, at };
    }
    return picture ? { image, picture } : { image };
  }
  return internal ? { image: internal.image, at: { x: internal.x, y: internal.y } } : null;
}

/** Where a paste lands: the own copy's place when it fits there, else centred on the view, held in the document. */
export function pastePosition(
  editor: Editor,
  image: RgbaImage,
  own?: { x: number; y: number },
): { x: number; y: number } {
  const { width, height } = editor.doc;
  if (own && own.x >= 0 && own.y >= 0 && own.x + image.width <= width && own.y + image.height <= height) {
    return { x: own.x, y: own.y };
  }
  const size = editor.viewport?.size();
  const centre = size ? editor.screenToDoc(size.width / 2, size.height / 2) : { x: width / 2, y: height / 2 };
  const fit = (c: number, side: number, docSide: number) =>
    side >= docSide ? 0 : Math.min(docSide - side, Math.max(0, Math.round(c - side / 2)));
  return { x: fit(centre.x, image.width, width), y: fit(centre.y, image.height, height) };
}

function toastOf(app: ClipApp) {
  return (text: string, kind: 'info' | 'warn') => app.toast({ kind, text });
}

function showBadImage(app: ClipApp, error: unknown): Promise<void> {
  return app.dialogs.error(t('err.clipTitle'), toAppError(error), t('err.bad-image'));
}

/** Cut, copy or copy merged of the active document; tells the user only why nothing was copied. */
export function doCopy(app: ClipApp, cut: boolean, merged = false): Promise<void> {
  const work = copyNow(app, cut, merged);
  copying = work.catch(() => undefined);
  return work;
}

async function copyNow(app: ClipApp, cut: boolean, merged: boolean): Promise<void> {
  const editor = app.editor;
  if (!editor) return;
  const floating = !!floatImage(editor);
  if (merged && !floating) {
    const { doc } = editor;
    const selection = editor.selection;
    const area = hasSelection(selection)
      ? clampRect(selection.bounds, doc.width, doc.height)
      : { x: 0, y: 0, w: doc.width, h: doc.height };
    if (!area) return;
    // The turn is taken before the flattening, so a copy begun meanwhile wins.
    const turn = ++copies;
    const mask = selection.kind === 'mask' ? editor.selectionMask() : null;
    const flattening = flattenPixelsInBands(doc, false);
    if (clipsInWorker(area.w, area.h)) {
      const taking = flattening.then((pixels) =>
        takeFromPixels(pixels, { rect: area, mask, docWidth: doc.width }),
      );
      await keepCopy(taking, takenPng, area.x, area.y, turn);
      return;
    }
    const taking = flattening.then((pixels) => ({
      image: extractMasked(cropImage(pixels, area), mask, area, doc.width),
    }));
    await keepCopy(taking, ({ image }) => encodePng(image), area.x, area.y, turn);
    return;
  }
  if (cut && !floating && !ensureEditable(editor, toastOf(app))) return;
  const copied = await copySelection(editor, cut ? { label: t('select.histCut') } : undefined);
  if (!copied) app.toast({ kind: 'warn', text: t('select.nothing') });
}

/** Reads the clipboard image, or tells why there is none; null when nothing is to be pasted. */
async function readForPaste(app: ClipApp): Promise<ClipboardImage | null> {
  let clip: ClipboardImage | null;
  try {
    clip = await readClipboardImage();
  } catch (error) {
    await showBadImage(app, error);
    return null;
  }
  if (!clip) app.toast({ kind: 'warn', text: t('clip.empty') });
  return clip;
}

/** Opens an image as a new unsaved "Untitled" document of one background layer. */
function openAsDocument(app: ClipApp, width: number, height: number, fill: (bitmap: Bitmap) => void) {
  const bitmap = createBitmap(width, height);
  fill(bitmap);
  const doc = createDocument({ width, height, layerName: t('layer.background'), bitmap, background: null });
  app.openDocument(doc, { path: null, name: t('doc.untitled') }, { dirty: true });
}

/** Pastes as a new layer or into the active layer, or as a new image. */
export async function doPaste(app: ClipApp, target: 'newLayer' | 'here' | 'newImage'): Promise<void> {
  const editor = app.editor;
  if (!editor || target === 'newImage') return pasteNewImage(app);
  const clip = await readForPaste(app);
  if (!clip) return;
  try {
    await floatClip(app, editor, clip, target);
  } finally {
    // A picture that floats was handed on; one that does not goes now, not when it is collected.
    clip.picture?.close();
  }
}

/** Floats the clipboard image in the editor: on a new layer or the active one, growing the canvas if asked. */
async function floatClip(
  app: ClipApp,
  editor: Editor,
  clip: ClipboardImage,
  target: 'newLayer' | 'here',
): Promise<void> {
  commitFloat(editor);
  if (target === 'here' && !ensureEditable(editor, toastOf(app))) return;
  const { image } = clip;
  const { doc } = editor;
  let expand: HistoryCommand | null = null;
  if (image.width > doc.width || image.height > doc.height) {
    const answer = await app.dialogs.choice({
      title: t('paste.largeTitle'),
      message: t('paste.largeMsg', { iw: image.width, ih: image.height, cw: doc.width, ch: doc.height }),
      options: [
        { id: 'cancel', label: t('common.cancel') },
        { id: 'keep', label: t('paste.keep') },
        { id: 'expand', label: t('paste.expand'), primary: true },
      ],
      cancelId: 'cancel',
    });
    if (answer !== 'keep' && answer !== 'expand') return;
    // Grown right and down, so everything stays where it was; a side past the limit is cut to it.
    const grow = (side: number, docSide: number) => Math.min(MAX_SIDE, Math.max(side, docSide));
    if (answer === 'expand') {
      expand = canvasSizeCmd(
        editor,
        grow(image.width, doc.width),
        grow(image.height, doc.height),
        0,
        0,
        t('paste.expandLabel'),
      );
    }
  }
  const at = expand ? { x: 0, y: 0 } : pastePosition(editor, image, clip.at);
  const floated = pasteFloating(editor, image, at.x, at.y, {
    label: t(expand ? 'paste.expandLabel' : 'select.histPaste'),
    ...(clip.picture ? { source: shownPicture(clip.picture) } : {}),
    ...(target === 'newLayer' ? { newLayerName: nextLayerName(editor) } : {}),
    ...(expand ? { pre: expand } : {}),
  });
  if (floated && expand) refit(editor)();
  if (floated && !SELECTION_TOOLS.has(app.toolId)) app.setTool('rect-select');
}

/** The clipboard image, the program's own copy included, as a new document. */
export async function pasteNewImage(app: ClipApp): Promise<void> {
  const clip = await readForPaste(app);
  if (!clip) return;
  clip.picture?.close();
  const { image } = clip;
  openAsDocument(app, image.width, image.height, (bitmap) => writePixels(bitmap, image));
}

/** The system clipboard's image as a new document; the program's own copy does not serve here. */
export async function newFromClipboard(app: ClipApp): Promise<void> {
  const bytes = await readClipboardPng();
  if (!bytes) {
    app.toast({ kind: 'warn', text: t('clip.empty') });
    return;
  }
  let decoded;
  try {
    decoded = await nativeDecode(bytes, 'image/png');
  } catch (error) {
    await showBadImage(app, error);
    return;
  }
  try {
    const { width, height, source } = decoded;
    openAsDocument(app, width, height, (bitmap) => bitmapCtx(bitmap).drawImage(source, 0, 0));
  } finally {
    releaseImage(decoded);
  }
}

/** The clipboard image's size for the new-image dialog, or null when it holds none that decodes. */
export async function clipboardImageSize(): Promise<{ width: number; height: number } | null> {
  const bytes = await readClipboardPng();
  if (!bytes) return null;
  try {
    const decoded = await nativeDecode(bytes, 'image/png');
    releaseImage(decoded);
    return { width: decoded.width, height: decoded.height };
  } catch {
    return null;
  }
}
