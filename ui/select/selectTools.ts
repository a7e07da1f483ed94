/*
 * Turns presses, drags and keys into selections, and into moves of floating pixels, for a
 * rectangle, a lasso and a wand tool. A press goes to down, which picks a gesture; move updates
 * that gesture or lifts the selected pixels into a float; up turns it into a new selection or
 * finishes the move. The gesture lives in module variables, so move and up depend on an earlier
 * down and do nothing when it is null. Arrow key offsets are kept per editor instead, and are
 * dropped as soon as the editor's version differs from the one stored with them.
 */
import type { ComponentType } from 'react';
import type { IconProps } from '../components/kit/icons.tsx';
import type { Editor } from '../core/Editor.ts';
import { flattenPixels } from '../core/flatten.ts';
import { layerPixels } from '../core/layerPixels.ts';
import type { Rect } from '../core/rect.ts';
import type { Tool, ToolContext } from '../core/tools/registry.ts';
import type { ToolRow } from '../core/tools/toolRows.ts';
import type { CanvasPoint } from '../core/viewport.ts';
import { t } from '../i18n/index.ts';
import { clearSelection } from './editSelection.ts';
import {
  cancelFloat,
  commitFloat,
  dropFloat,
  finishMoveFloat,
  getFloat,
  insideFloat,
  liftSelection,
  moveFloatTo,
} from './floating.ts';
import { magicWandMask } from './magicWand.ts';
import { polygonMask, type SelectionMode } from './masks.ts';
import { makeOptions } from './SelectOptions.tsx';
import { selectSettings } from './selectSettings.ts';
import { IconLasso, IconRectSelect, IconWand } from './selectIcons.tsx';
import { LASSO_ROW, MAGIC_WAND_ROW, RECT_SELECT_ROW } from './selectToolRows.ts';
import {
  applyMask,
  applyRect,
  hasSelection,
  isSelected,
  NO_SELECTION,
  normRect,
  translateSelection,
  type Selection,
} from './selection.ts';

export type GestureKind = 'rect' | 'lasso' | 'wand';

/** The selection gesture in progress: one for the whole window, shared by the three tools. */
type SelectGesture =
  | { kind: 'move'; start: CanvasPoint; base: { dx: number; dy: number } }
  | { kind: 'pending'; start: CanvasPoint; screen: CanvasPoint; copy: boolean }
  | { kind: 'rect'; start: CanvasPoint; cur: CanvasPoint; mode: SelectionMode; square: boolean }
  | { kind: 'lasso'; pts: CanvasPoint[]; mode: SelectionMode; lastScreen: CanvasPoint }
  | { kind: 'wand'; mode: SelectionMode };

/** A press inside the selection lifts its pixels only after moving this far, in canvas pixels. */
const LIFT_DISTANCE = 3;
/** Lasso points closer than this to the last kept one, in canvas pixels, are dropped. */
const LASSO_STEP = 1.5;

/**
 * Set by down and cleared by up, Escape or deactivation. Move may also replace it, when a pending
 * press becomes a move, or clear it when the lift is refused.
 */
let gesture: SelectGesture | null = null;
/** Whether the current gesture's press placed floating pixels. */
let committedOnDown = false;

/**
 * Arrow keys move a plain selection from the value they started on by the
 * total offset, so what they push past an edge comes back on the way back.
 */
interface Nudge {
  start: Selection;
  dx: number;
  dy: number;
  /** The editor's version after the last nudge: anything else changing since starts anew. */
  version: number;
}
/**
 * Keyed weakly, so an entry here does not keep its editor in memory.
 */
const nudges = new WeakMap<Editor, Nudge>();

function distance(a: CanvasPoint, b: CanvasPoint): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** Alt subtracts; Shift adds with the lasso and the wand (it makes squares with the rectangle). */
function modeOf(kind: GestureKind, c: ToolContext): SelectionMode {
  // Alt is tested first, so Alt with Shift subtracts. Without a modifier that applies, the mode
  // set in the options is used.
  if (c.alt) return 'subtract';
  if (c.shift && kind !== 'rect') return 'add';
  return selectSettings().mode;
}

/** The dragged rectangle in whole pixels (halves upward), made square on request, never negative. */
export function rectFrom(start: CanvasPoint, cur: CanvasPoint, square: boolean): Rect {
  const x0 = Math.round(start.x);
  const y0 = Math.round(start.y);
  let w = Math.round(cur.x) - x0;
  let h = Math.round(cur.y) - y0;
  if (square) {
    // The longer side wins and each side keeps its own direction. A press at (10.4, 5.5) rounds to
    // (10, 6) and a pointer at (4.6, 8.2) to (5, 8), giving w -5 and h 2. Squared, they become -5
    // and 5, which normRect turns into x 5, y 6, w 5, h 5. A side of 0 grows to the right or down.
    const s = Math.max(Math.abs(w), Math.abs(h));
    w = w < 0 ? -s : s;
    h = h < 0 ? -s : s;
  }
  return normRect({ x: x0, y: y0, w, h });
}

/** Ends a gesture with nothing selected; with the press's placing, both undo as one step. */
function deselect(c: ToolContext): void {
  if (!hasSelection(c.getSelection())) return;
  // Passing no label leaves this change without a history entry of its own, since the press has
  // already placed the float.
  if (committedOnDown) c.setSelection(NO_SELECTION);
  else c.setSelection(NO_SELECTION, t('select.histDeselect'));
}

function wandAt(c: ToolContext, mode: SelectionMode): void {
  const { doc } = c;
  const { tolerance, contiguous, allLayers } = selectSettings();
  // The wand compares colours either in the flattened document or in the current layer alone; the
  // resulting mask is combined with the selection in both cases.
  const image = allLayers ? flattenPixels(doc) : layerPixels(c.layer);
  const mask = magicWandMask(image, c.pt.x, c.pt.y, { tolerance, contiguous });
  c.setSelection(applyMask(c.getSelection(), mask, mode, doc.width, doc.height), t('select.histSelect'));
}

function down(kind: GestureKind, c: ToolContext): void {
  // Both variables are reset on every press, so nothing from an earlier gesture can affect how
  // this one ends.
  gesture = null;
  committedOnDown = false;
  const { editor, pt, doc } = c;
  const float = getFloat(editor);
  if (float) {
    if (insideFloat(editor, pt.x, pt.y)) {
      // The float's offset at the press is stored so that move can work from the total drag.
      // Modifiers and the tool's kind play no part here: a press inside a float moves it.
      gesture = { kind: 'move', start: pt, base: { dx: float.dx, dy: float.dy } };
      return;
    }
    committedOnDown = commitFloat(editor);
  }
  const mode = modeOf(kind, c);
  // Read after commitFloat, so that the tests below see the selection as it stands once the float
  // is placed.
  const selection = c.getSelection();
  // A plain press inside the selection might be a click or the start of a drag, so the choice is
  // left to move and up. The hasSelection test is needed because isSelected answers true for any
  // point when nothing is selected.
  if (
    !c.alt &&
    !c.shift &&
    mode === 'replace' &&
    hasSelection(selection) &&
    isSelected(selection, pt.x, pt.y, doc.width, doc.height)
  ) {
    gesture = { kind: 'pending', start: pt, screen: c.screen, copy: c.mod };
    return;
  }
  if (kind === 'rect') gesture = { kind: 'rect', start: pt, cur: pt, mode, square: c.shift };
  else if (kind === 'lasso') gesture = { kind: 'lasso', pts: [pt], mode, lastScreen: c.screen };
  else gesture = { kind: 'wand', mode };
}

function move(c: ToolContext): void {
  const g = gesture;
  if (!g) return;
  switch (g.kind) {
    case 'pending': {
      // Both positions come from c.screen, not from the canvas points the gesture also carries.
      if (distance(c.screen, g.screen) < LIFT_DISTANCE) return;
      if (!c.editor.canEdit(c.layer)) {
        c.toast({ kind: 'warn', text: t(c.layer.locked ? 'tool.layerLocked' : 'tool.layerHidden') });
        gesture = null;
        return;
      }
      // If nothing could be lifted, the gesture ends here, and the release will neither deselect
      // nor select.
      if (!liftSelection(c.editor, t('select.histMove'), g.copy)) {
        gesture = null;
        return;
      }
      // The start stays at the original press, and the second call to move now takes the 'move'
      // case. The float therefore catches up with the whole drag at once, including the distance
      // spent waiting for the lift.
      gesture = { kind: 'move', start: g.start, base: { dx: 0, dy: 0 } };
      return move(c);
    }
    case 'move':
      // The position is computed from the start, not added up step by step. With a base dx of 5, a
      // press at x 10 and the pointer at x 14, the float goes to 9.
      moveFloatTo(c.editor, g.base.dx + c.pt.x - g.start.x, g.base.dy + c.pt.y - g.start.y);
      return;
    case 'rect':
      g.cur = c.pt;
      // Shift is read again on every move, so the square can be switched during the drag, while
      // the mode stays as chosen at the press.
      g.square = c.shift;
      c.requestRender();
      return;
    case 'lasso':
      if (distance(c.screen, g.lastScreen) < LASSO_STEP) return;
      g.pts.push(c.pt);
      g.lastScreen = c.screen;
      c.requestRender();
      return;
    case 'wand':
      return;
  }
}

function up(kind: GestureKind, c: ToolContext): void {
  const g = gesture;
  // Cleared before the work below, which uses the local copy, so each way out leaves no gesture
  // behind.
  gesture = null;
  if (!g) return;
  const { doc } = c;
  switch (g.kind) {
    case 'move':
      finishMoveFloat(c.editor);
      return;
    case 'pending':
      // The press never became a drag. The wand picks a new area at that point, while the other
      // two tools treat it as a click that deselects.
      if (kind === 'wand') wandAt(c, 'replace');
      else deselect(c);
      return;
    case 'rect': {
      g.cur = c.pt;
      g.square = c.shift;
      const r = rectFrom(g.start, g.cur, g.square);
      // Both ends can round to the same pixel: 10.2 and 10.4 both give 10, so w is 0. In replace
      // mode that counts as a click and deselects; otherwise only the drawn outline has to
      // disappear.
      if (r.w < 1 || r.h < 1) {
        if (g.mode === 'replace') deselect(c);
        else c.requestRender();
        return;
      }
      c.setSelection(applyRect(c.getSelection(), r, g.mode, doc.width, doc.height), t('select.histSelect'));
      return;
    }
    case 'lasso': {
      // The release point is added whatever its distance from the last one. A click without a drag
      // has just two points, too few for an area.
      g.pts.push(c.pt);
      const mask = g.pts.length >= 3 ? polygonMask(g.pts, doc.width, doc.height) : null;
      // A lasso that covers no pixel fully, with no byte of 255, is treated like a click.
      if (!mask || mask.indexOf(255) < 0) {
        if (g.mode === 'replace') deselect(c);
        else c.requestRender();
        return;
      }
      c.setSelection(
        applyMask(c.getSelection(), mask, g.mode, doc.width, doc.height),
        t('select.histSelect'),
      );
      return;
    }
    case 'wand':
      wandAt(c, g.mode);
      return;
  }
}

const ARROWS: Readonly<Record<string, [number, number]>> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

function nudgeSelection(editor: Editor, dx: number, dy: number): void {
  const { doc } = editor;
  let nudge = nudges.get(editor);
  if (!nudge || nudge.version !== editor.version) {
    nudge = { start: editor.selection, dx: 0, dy: 0, version: 0 };
    nudges.set(editor, nudge);
  }
  nudge.dx += dx;
  nudge.dy += dy;
  // Translating the start value by the total keeps what was cut off. Two steps left from x 0 hide
  // two columns; two steps right bring the total to 0 and the whole selection back.
  editor.setSelection(translateSelection(nudge.start, nudge.dx, nudge.dy, doc.width, doc.height));
  // Must be read after setSelection, or the next arrow key would take this nudge's own change for
  // a foreign one and start over. It also replaces the placeholder 0.
  nudge.version = editor.version;
}

/** Whether the arrow keys may still move the selection: something is selected, or they pushed it off. */
function canNudge(editor: Editor): boolean {
  return hasSelection(editor.selection) || nudges.get(editor)?.version === editor.version;
}

function key(e: KeyboardEvent, c: ToolContext): boolean {
  // Combinations with Ctrl or Meta are left unhandled. Elsewhere the result tells whether the key
  // was used.
  if (e.metaKey || e.ctrlKey) return false;
  const { editor } = c;
  const float = getFloat(editor);
  switch (e.key) {
    case 'Enter':
      return commitFloat(editor);
    case 'Escape':
      if (gesture?.kind === 'rect' || gesture?.kind === 'lasso') {
        // The area being drawn is dropped; the release that follows finds no gesture.
        gesture = null;
        c.requestRender();
        return true;
      }
      if (float) return cancelFloat(editor);
      if (!hasSelection(c.getSelection())) return false;
      c.setSelection(NO_SELECTION, t('select.histDeselect'));
      return true;
    case 'Delete':
    case 'Backspace':
      if (float) return dropFloat(editor, t('select.histDelete'));
      if (!hasSelection(c.getSelection())) return false;
      clearSelection(editor, null, t('select.histDelete'), (text, kind) => c.toast({ kind, text }));
      return true;
  }
  const arrow = ARROWS[e.key];
  if (!arrow) return false;
  const step = e.shiftKey ? 10 : 1;
  if (float) {
    moveFloatTo(editor, float.dx + arrow[0] * step, float.dy + arrow[1] * step);
    // Each arrow press is a complete move, so it is finished in the same way as a drag on release.
    finishMoveFloat(editor);
    return true;
  }
  if (!canNudge(editor)) return false;
  nudgeSelection(editor, arrow[0] * step, arrow[1] * step);
  return true;
}

const OVERLAY_LIGHT = 'rgba(255,255,255,0.95)';
const OVERLAY_DARK = '#000000';

/** The rectangle or lasso being drawn, still (it does not march), in document coordinates. */
function overlay(ctx: CanvasRenderingContext2D, editor: Editor): void {
  const g = gesture;
  if (!g || (g.kind !== 'rect' && g.kind !== 'lasso')) return;
  // One screen pixel expressed in document units: at zoom 4 it is 0.25, so the line and its dashes
  // keep their size on screen.
  const unit = 1 / editor.view.zoom;
  ctx.beginPath();
  if (g.kind === 'rect') {
    const r = rectFrom(g.start, g.cur, g.square);
    ctx.rect(r.x, r.y, r.w, r.h);
  } else {
    g.pts.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
    // Move drops points that are too close together, so the line is extended to the hover position
    // to reach the pointer.
    if (editor.hover) ctx.lineTo(editor.hover.x, editor.hover.y);
  }
  ctx.save();
  ctx.lineWidth = unit;
  ctx.lineJoin = 'round';
  // A solid light line goes first and dark dashes over it, so the outline shows on both dark and
  // light pixels.
  ctx.strokeStyle = OVERLAY_LIGHT;
  ctx.stroke();
  ctx.setLineDash([4 * unit, 4 * unit]);
  ctx.strokeStyle = OVERLAY_DARK;
  ctx.stroke();
  ctx.restore();
}

/** One selection tool of the given gesture kind; the three share handlers, overlay and options. */
export function makeTool(
  kind: GestureKind,
  row: ToolRow,
  icon: ComponentType<IconProps>,
  labelKey: string,
  hintKey: string,
): Tool {
  // The row is spread first, so the properties listed after it win if a name occurs in both.
  return {
    ...row,
    icon,
    labelKey,
    cursor: 'crosshair',
    onPointerDown: (c) => down(kind, c),
    onPointerMove: move,
    // Up needs the kind because a pending gesture does not record which tool began it.
    onPointerUp: (c) => up(kind, c),
    onKey: key,
    // Leaving the tool drops an unfinished gesture and places the float, so no floating pixels are
    // left waiting under another tool.
    onDeactivate: (editor) => {
      gesture = null;
      if (editor) commitFloat(editor);
    },
    renderOverlay: overlay,
    Options: makeOptions(hintKey, kind === 'wand'),
  };
}

export const selectTools: readonly Tool[] = [
  makeTool('rect', RECT_SELECT_ROW, IconRectSelect, 'tool.rect-select', 'select.hintRect'),
  makeTool('lasso', LASSO_ROW, IconLasso, 'tool.lasso', 'select.hintLasso'),
  makeTool('wand', MAGIC_WAND_ROW, IconWand, 'tool.magic-wand', 'select.hintWand'),
];
