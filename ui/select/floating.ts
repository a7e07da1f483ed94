import { bitmapFromImage, readPixels, writePixels, type Bitmap } from '../core/bitmap.ts';
import { createLayer, findLayer, patchBytes } from '../core/document.ts';
import type { Editor } from '../core/Editor.ts';
import type { HistoryCommand } from '../core/History.ts';
import { cloneImage, type RgbaImage } from '../core/image.ts';
import { addLayerCmd } from '../core/layerCommands.ts';
import { clampRect, type Rect } from '../core/rect.ts';
import { clearMasked, extractMasked, stampImage } from './maskedPixels.ts';
import { setSelectionOffset } from './outline.ts';
import { provideFloating } from './placeFloat.ts';
import {
  hasSelection,
  NO_SELECTION,
  rectSelection,
  selectionBytes,
  translateSelection,
  type Selection,
} from './selection.ts';

/** The tool-state key the float lives under. */
const FLOAT_KEY = 'select.float';
/** History estimate of a step that holds no pixels. */
const SMALL_STEP = 256;

/** Pixels lifted out of a layer or pasted, floating over it until they are placed. */
export interface FloatState {
  layerId: string;
  /** Every floating pixel, also those beyond the document's edges. */
  image: RgbaImage;
  /** The same pixels, ready to draw. */
  source: Bitmap;
  /** Where the pixels came from or were pasted at. */
  ox: number;
  oy: number;
  /** The current offset from (ox, oy). */
  dx: number;
  dy: number;
  /** The selection the pixels floated with. */
  baseSel: Selection;
  /** The offset the document's selection already reflects. */
  selDx: number;
  selDy: number;
  /** The step that made this float. */
  begin: FloatBeginCmd;
  /** The history position right after `begin` was recorded. */
  pos: number;
  /** The document size when the float was made: a float of another size is stale. */
  docW: number;
  docH: number;
}

/**
 * The step that lifts or pastes. It absorbs the step that places or discards
 * its float when that comes right after it, so both undo as one.
 */
export class FloatBeginCmd implements HistoryCommand {
  stamp: FloatStampCmd | undefined;

  constructor(
    public label: string,
    private readonly ownBytes: number,
    private readonly apply: () => void,
    private readonly revert: () => void,
  ) {}

  /** The step holds the pixels of the step it absorbed as well. */
  get bytes(): number {
    return this.ownBytes + (this.stamp?.bytes ?? 0);
  }

  do(): void {
    this.apply();
    this.stamp?.do();
  }

  undo(): void {
    this.stamp?.undo();
    this.revert();
  }

  merge(next: HistoryCommand): boolean {
    if (this.stamp || !(next instanceof FloatStampCmd) || next.begin !== this) return false;
    this.stamp = next;
    this.label = next.label;
    return true;
  }
}

/** The step that places or discards a float. */
export class FloatStampCmd implements HistoryCommand {
  constructor(
    readonly label: string,
    readonly begin: FloatBeginCmd,
    readonly bytes: number,
    private readonly apply: () => void,
    private readonly revert: () => void,
  ) {}

  do(): void {
    this.apply();
  }

  undo(): void {
    this.revert();
  }
}

export function floatRect(state: FloatState): Rect {
  return { x: state.ox + state.dx, y: state.oy + state.dy, w: state.image.width, h: state.image.height };
}

/** Writes the state and the slot the renderer draws from. */
export function setFloating(editor: Editor, state: FloatState): void {
  editor.toolState.set(FLOAT_KEY, state);
  const r = floatRect(state);
  editor.floating = { layerId: state.layerId, source: state.source, x: r.x, y: r.y, w: r.w, h: r.h };
}

export function clearFloating(editor: Editor): void {
  editor.floating = null;
  editor.toolState.delete(FLOAT_KEY);
}

/** The float, or null; one left from another document size or a layer that is gone is discarded. */
export function getFloat(editor: Editor): FloatState | null {
  const state = editor.toolState.get(FLOAT_KEY) as FloatState | undefined;
  if (!state) return null;
  const { doc } = editor;
  if (state.docW !== doc.width || state.docH !== doc.height || !findLayer(doc, state.layerId)) {
    clearFloating(editor);
    return null;
  }
  return state;
}

export function hasFloat(editor: Editor | null | undefined): boolean {
  return !!editor && !!getFloat(editor);
}

/** Left and top edges inside, right and bottom outside. */
export function insideFloat(editor: Editor, x: number, y: number): boolean {
  const state = getFloat(editor);
  if (!state) return false;
  const r = floatRect(state);
  return x >= r.x && y >= r.y && x < r.x + r.w && y < r.y + r.h;
}

/** The floating pixels with the document position of their top-left corner. */
export function floatImage(editor: Editor): { image: RgbaImage; x: number; y: number } | null {
  const state = getFloat(editor);
  if (!state) return null;
  const r = floatRect(state);
  return { image: state.image, x: r.x, y: r.y };
}

/** A float at rest where it began; `pos` is set once its step is recorded. */
function restingFloat(
  editor: Editor,
  fields: Pick<FloatState, 'layerId' | 'image' | 'source' | 'ox' | 'oy' | 'baseSel' | 'begin'>,
): FloatState {
  const { width, height } = editor.doc;
  return { ...fields, dx: 0, dy: 0, selDx: 0, selDy: 0, pos: 0, docW: width, docH: height };
}

/** Records the step that makes the float and notes where the history stands after it. */
function begin(editor: Editor, state: FloatState): void {
  editor.execute(state.begin);
  state.pos = editor.history.position();
}

/**
 * Lifts the selected pixels of the active layer into a float, leaving a hole
 * unless copying. True when the editor now has a float.
 */
export function liftSelection(editor: Editor, label: string, copy = false): boolean {
  if (getFloat(editor)) return true;
  const { doc } = editor;
  const selection = editor.selection;
  const layer = editor.layer;
  if (!hasSelection(selection) || !editor.canEdit(layer)) return false;
  const b = clampRect(selection.bounds, doc.width, doc.height);
  if (!b) return false;
  const mask = selection.kind === 'mask' ? editor.selectionMask() : null;
  const read = readPixels(layer.bitmap, b);
  const image = extractMasked(read, mask, b, doc.width);
  const hole = cloneImage(read);
  clearMasked(hole, mask, b, doc.width, null);
  const source = bitmapFromImage(image);
  const bytes = patchBytes(b.w, b.h) * (copy ? 1 : 2) + selectionBytes(selection);
  const beginCmd = new FloatBeginCmd(
    label,
    bytes,
    () => {
      if (!copy) writePixels(layer.bitmap, hole, b.x, b.y);
      Object.assign(state, { dx: 0, dy: 0, selDx: 0, selDy: 0 });
      setFloating(editor, state);
      editor.selection = selection;
    },
    () => {
      if (!copy) writePixels(layer.bitmap, read, b.x, b.y);
      clearFloating(editor);
      setSelectionOffset(selection, 0, 0);
      editor.selection = selection;
    },
  );
  const state = restingFloat(editor, {
    layerId: layer.id,
    image,
    source,
    ox: b.x,
    oy: b.y,
    baseSel: selection,
    begin: beginCmd,
  });
  begin(editor, state);
  return true;
}

export interface PasteOptions {
  label: string;
  /** Pastes onto a new layer of this name instead of the active layer. */
  newLayerName?: string;
  /** A whole-document step that enlarges the canvas first; applying it again changes nothing. */
  pre?: HistoryCommand;
  /** The image's pixels ready to draw, when the caller has them. */
  source?: Bitmap;
}

/** Floats an image at (x, y) over the active layer or a new one; true when it floats. */
export function pasteFloating(
  editor: Editor,
  image: RgbaImage,
  x: number,
  y: number,
  options: PasteOptions,
): boolean {
  commitFloat(editor);
  const { doc } = editor;
  const { label, newLayerName, pre } = options;
  if (pre && newLayerName === undefined && !editor.canEdit()) return false;
  pre?.do();
  let addLayer: HistoryCommand | null = null;
  let layerId: string;
  if (newLayerName !== undefined) {
    const layer = createLayer(doc.width, doc.height, newLayerName);
    addLayer = addLayerCmd(doc, newLayerName, label, { layer });
    layerId = layer.id;
  } else {
    if (!editor.canEdit()) return false;
    layerId = editor.layer.id;
  }
  const px = Math.round(x);
  const py = Math.round(y);
  const baseSel = rectSelection({ x: px, y: py, w: image.width, h: image.height }, doc.width, doc.height);
  const previous = editor.selection;
  const bytes =
    patchBytes(image.width, image.height) / 2 +
    (addLayer?.bytes ?? 0) +
    (pre?.bytes ?? 0) +
    selectionBytes(previous);
  const beginCmd = new FloatBeginCmd(
    label,
    bytes,
    () => {
      pre?.do();
      addLayer?.do();
      Object.assign(state, { dx: 0, dy: 0, selDx: 0, selDy: 0 });
      setFloating(editor, state);
      editor.selection = baseSel;
    },
    () => {
      clearFloating(editor);
      addLayer?.undo();
      setSelectionOffset(baseSel, 0, 0);
      editor.selection = previous;
      pre?.undo();
    },
  );
  const state = restingFloat(editor, {
    layerId,
    image,
    source: options.source ?? bitmapFromImage(image),
    ox: px,
    oy: py,
    baseSel,
    begin: beginCmd,
  });
  begin(editor, state);
  return true;
}

/** Moves the float to an offset from where it began; the outline follows without a new selection. */
export function moveFloatTo(editor: Editor, dx: number, dy: number): void {
  const state = getFloat(editor);
  if (!state) return;
  state.dx = Math.round(dx);
  state.dy = Math.round(dy);
  setFloating(editor, state);
  setSelectionOffset(editor.selection, state.dx - state.selDx, state.dy - state.selDy);
  editor.requestRender();
}

/**
 * The selection catches up with the pixels. It is the starting selection moved
 * by the total offset, so what was pushed past an edge comes back with them.
 */
export function finishMoveFloat(editor: Editor): void {
  const state = getFloat(editor);
  if (!state) return;
  const { doc } = editor;
  setSelectionOffset(editor.selection, 0, 0);
  editor.selection = translateSelection(state.baseSel, state.dx, state.dy, doc.width, doc.height);
  state.selDx = state.dx;
  state.selDy = state.dy;
  editor.changed();
}

/** Paints the float into its layer, source over; true when there was one. */
export function commitFloat(editor: Editor): boolean {
  const state = getFloat(editor);
  if (!state) return false;
  const { doc } = editor;
  const layer = findLayer(doc, state.layerId)!;
  const shown = editor.selection;
  setSelectionOffset(shown, 0, 0);
  const r = floatRect(state);
  const dest = clampRect(r, doc.width, doc.height);
  const final = translateSelection(state.baseSel, state.dx, state.dy, doc.width, doc.height);
  const saved = { ...state };
  let before: RgbaImage | null = null;
  let after: RgbaImage | null = null;
  if (dest) {
    before = readPixels(layer.bitmap, dest);
    after = cloneImage(before);
    stampImage(after, state.image, r.x - dest.x, r.y - dest.y);
  }
  const bytes =
    (dest ? patchBytes(dest.w, dest.h) : SMALL_STEP) +
    selectionBytes(shown) +
    (final === shown ? 0 : selectionBytes(final));
  editor.execute(
    new FloatStampCmd(
      state.begin.label,
      state.begin,
      bytes,
      () => {
        if (dest && after) writePixels(layer.bitmap, after, dest.x, dest.y);
        clearFloating(editor);
        editor.selection = final;
      },
      () => {
        if (dest && before) writePixels(layer.bitmap, before, dest.x, dest.y);
        setFloating(editor, { ...saved });
        editor.selection = shown;
      },
    ),
  );
  return true;
}

/** Throws the float away; nothing stays selected. True when there was one. */
export function dropFloat(editor: Editor, label: string): boolean {
  const state = getFloat(editor);
  if (!state) return false;
  const shown = editor.selection;
  setSelectionOffset(shown, 0, 0);
  const saved = { ...state };
  editor.execute(
    new FloatStampCmd(
      label,
      state.begin,
      SMALL_STEP + selectionBytes(shown),
      () => {
        clearFloating(editor);
        editor.selection = NO_SELECTION;
      },
      () => {
        setFloating(editor, { ...saved });
        editor.selection = shown;
      },
    ),
  );
  return true;
}

/**
 * Takes an untouched lift or paste back whole; once another step was recorded
 * after it, places the float instead. True when there was a float.
 */
export function cancelFloat(editor: Editor): boolean {
  const state = getFloat(editor);
  if (!state) return false;
  const { history } = editor;
  const untouched =
    history.position() === state.pos && history.undoLabel() === state.begin.label && !state.begin.stamp;
  if (untouched) editor.undo();
  else commitFloat(editor);
  return true;
}

provideFloating({ commitFloat, hasFloat });
