import type { HostApi } from '../../bridge/HostApi.ts';
import { canvasSizeCmd } from '../adjust/docTransforms.ts';
import { bitmapCtx, createBitmap, readPixels, writePixels, type Bitmap } from '../core/bitmap.ts';
import { createDocument, MAX_SIDE, type Document } from '../core/document.ts';
import type { Editor, FileInfo } from '../core/Editor.ts';
import { appError, toAppError, type AppError } from '../core/errors.ts';
import type { HistoryCommand } from '../core/History.ts';
import { flattenPixelsInBands } from '../core/flattenBands.ts';
import { cropImage, type RgbaImage } from '../core/image.ts';
import { nextLayerName } from '../core/layerCommands.ts';
import { layerSurface } from '../core/layerPixels.ts';
import { editLayerPixels } from '../core/pixelPatch.ts';
import { clampRect, type Rect } from '../core/rect.ts';
import { t } from '../i18n/index.ts';
import { nativeDecode, releaseImage } from '../io/decode.ts';
import { ensureEditable } from './editSelection.ts';
import { commitFloat, dropFloat, floatImage, pasteFloating } from './floating.ts';
import { clearMasked, extractMasked } from './maskedPixels.ts';
import type { SelectionMask } from './masks.ts';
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
}

export interface ClipContent {
  image: RgbaImage;
  rect: Rect;
  mask: SelectionMask | null;
}

/** Colour and alpha differences a round trip through the system clipboard may bring. */
const SAME_TOLERANCE = 2;
/** Below this alpha a colour difference is too faint to tell copies apart. */
const OPAQUE_ENOUGH = 250;
const SELECTION_TOOLS: ReadonlySet<string> = new Set(['rect-select', 'lasso', 'magic-wand']);

let internal: InternalClip | null = null;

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
 * Decodes clipboard bytes as the platform's decoders read them, with straight
 * alpha and no colour conversion; a side above the document limit is refused
 * before decoding. Fails with "bad-image".
 */
export async function decodePng(bytes: Uint8Array<ArrayBuffer>): Promise<RgbaImage> {
  const decoded = await nativeDecode(bytes, 'image/png');
  try {
    const canvas = new OffscreenCanvas(decoded.width, decoded.height);
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) throw appError('engine', '2d context unavailable');
    ctx.drawImage(decoded.source, 0, 0);
    const data = ctx.getImageData(0, 0, decoded.width, decoded.height).data;
    return { width: decoded.width, height: decoded.height, data };
  } finally {
    releaseImage(decoded);
  }
}

export async function encodePng(image: RgbaImage): Promise<Uint8Array<ArrayBuffer>> {
  const canvas = new OffscreenCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw appError('engine', '2d context unavailable');
  ctx.putImageData(new ImageData(image.data, image.width, image.height), 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

/** Puts the image on the system clipboard as PNG; failures are swallowed, copying never reports one. */
export async function writeSystem(image: RgbaImage): Promise<void> {
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = await encodePng(image);
  } catch {
    return;
  }
  const api = host();
  if (api && api.platform !== 'browser') {
    try {
      await api.clipboardWriteImage(bytes);
      return;
    } catch {
      // The page's own clipboard stands in.
    }
  }
  try {
    await navigator.clipboard.write([
      new ClipboardItem({ 'image/png': new Blob([bytes], { type: 'image/png' }) }),
    ]);
  } catch {
    // Nothing more to try; the program's own copy still pastes.
  }
}

/**
 * Whether two images are the same within the round trip's tolerance. Every
 * pixel is compared, so an image edited elsewhere at the same size is not
 * taken for the program's own copy.
 */
export function sameImage(a: RgbaImage, b: RgbaImage): boolean {
  if (a.width !== b.width || a.height !== b.height) return false;
  const p = a.data;
  const q = b.data;
  for (let i = 0; i < p.length; i += 4) {
    if (Math.abs(p[i + 3]! - q[i + 3]!) > SAME_TOLERANCE) return false;
    if (p[i + 3]! < OPAQUE_ENOUGH) continue;
    if (
      Math.abs(p[i]! - q[i]!) > SAME_TOLERANCE ||
      Math.abs(p[i + 1]! - q[i + 1]!) > SAME_TOLERANCE ||
      Math.abs(p[i + 2]! - q[i + 2]!) > SAME_TOLERANCE
    )
      return false;
  }
  return true;
}

/** Remembers the program's own copy first, then writes it to the system clipboard. */
export async function setInternalClip(image: RgbaImage, x: number, y: number): Promise<void> {
  internal = { image, x, y };
  await writeSystem(image);
}

/** The program's own last copy; for tests and the own-copy check. */
export function internalClip(): Readonly<InternalClip> | null {
  return internal;
}

/** What a cut or copy takes: the floating pixels, the selected pixels with the layer's objects, or the whole layer. */
export function selectedContent(editor: Editor): ClipContent | null {
  const float = floatImage(editor);
  if (float) {
    const { image, x, y } = float;
    return { image, rect: { x, y, w: image.width, h: image.height }, mask: null };
  }
  const { doc } = editor;
  const surface = layerSurface(editor.layer);
  const selection = editor.selection;
  if (!hasSelection(selection)) {
    return { image: readPixels(surface), rect: { x: 0, y: 0, w: doc.width, h: doc.height }, mask: null };
  }
  const b = clampRect(selection.bounds, doc.width, doc.height);
  if (!b) return null;
  const mask = selection.kind === 'mask' ? editor.selectionMask() : null;
  // Only the selected rectangle is read: a small selection of a huge layer stays cheap.
  return { image: extractMasked(readPixels(surface, b), mask, b, doc.width), rect: b, mask };
}

/**
 * Copies, or cuts with the given label: a cut discards floating pixels, or
 * clears the selected pixels of the layer's bitmap (its objects stay). True
 * when something was copied.
 */
export async function copySelection(editor: Editor, cut?: { label: string }): Promise<boolean> {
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
  await writeSystem(content.image);
  return true;
}

/**
 * The clipboard image: the program's own copy (with its position) when the
 * clipboard holds that very image or no image at all, else the decoded one.
 * Bytes that do not decode fail with "bad-image"; no older copy stands in.
 */
export async function readClipboardImage(): Promise<ClipboardImage | null> {
  const bytes = await readClipboardPng();
  if (bytes) {
    const image = await decodePng(bytes);
    if (internal && sameImage(image, internal.image)) {
      return { image: internal.image, at: { x: internal.x, y: internal.y } };
    }
    return { image };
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
export async function doCopy(app: ClipApp, cut: boolean, merged = false): Promise<void> {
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
    const mask = selection.kind === 'mask' ? editor.selectionMask() : null;
    const image = extractMasked(
      cropImage(await flattenPixelsInBands(doc, false), area),
      mask,
      area,
      doc.width,
    );
    await setInternalClip(image, area.x, area.y);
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
