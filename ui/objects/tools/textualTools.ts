import type { ComponentType } from 'react';
import type { IconProps } from '../../components/kit/icons.tsx';
import type { Editor } from '../../core/Editor.ts';
import type { Tool } from '../../core/tools/registry.ts';
import type { ToolRow } from '../../core/tools/toolRows.ts';
import { createObject } from '../factory.ts';
import { rectFromPoints, type Box } from '../geometry.ts';
import type { CalloutObject } from '../kinds/callout.ts';
import type { TextObject } from '../kinds/text.ts';
import { objectOptionsFor } from '../options/ObjectOptions.tsx';
import { calloutMinHeight, fitTextBox, lineHeight, TEXT_PAD } from '../text/textLayout.ts';
import { finishTextEdit, startTextEdit } from '../textEdit.ts';
import { beginCreation, colorsOf, creationOf, endCreation, guardLayer } from './creation.ts';
import { pointerDownOnObjects, pointerMoveObjects, pointerUpObjects } from './objectDrag.ts';
import { ACCENT, hitAnyLayer } from './objectSelection.ts';
import { renderObjectsOverlay } from './objectsOverlay.ts';
import { creationHandlers } from './shapeTools.ts';

/** Below this many canvas pixels in both directions a drag counts as a click. */
const CLICK_SIZE = 6;

/** A click puts the middle of the first line's left end at the point; a drag sets the wrapping width. */
export function placeText(text: TextObject, r: Box, click: boolean): void {
  if (click) {
    text.autoWidth = true;
    text.x = r.x - TEXT_PAD;
    text.y = r.y - (lineHeight(text.fontSize) / 2 + TEXT_PAD);
    Object.assign(text, fitTextBox(text));
    return;
  }
  text.autoWidth = false;
  Object.assign(text, { x: r.x, y: r.y, w: Math.max(r.w, text.fontSize + 2 * TEXT_PAD) });
  text.h = fitTextBox(text).h;
}

/** A click makes a 220 × 90 bubble centred on it; the tail points down, a little left of the middle. */
export function placeCallout(callout: CalloutObject, r: Box, click: boolean): void {
  const box = click
    ? { x: r.x - 110, y: r.y - 45, w: 220, h: 90 }
    : { ...r, w: Math.max(48, r.w), h: Math.max(32, r.h) };
  Object.assign(callout, box);
  callout.h = Math.max(callout.h, calloutMinHeight(callout));
  callout.tail = {
    x: callout.x + 0.28 * callout.w,
    y: callout.y + callout.h + Math.max(28, Math.min(80, 0.6 * callout.h)),
  };
}

/** The dashed box of a text or callout being dragged. */
export function boxPreview(ctx: CanvasRenderingContext2D, editor: Editor): void {
  const made = creationOf(editor);
  if (made?.mode !== 'box') return;
  const r = rectFromPoints(made.start, made.end);
  const px = 1 / editor.view.zoom;
  ctx.save();
  ctx.setLineDash([4 * px, 3 * px]);
  ctx.strokeStyle = ACCENT;
  ctx.lineWidth = px;
  ctx.strokeRect(r.x, r.y, r.w, r.h);
  ctx.restore();
}

/** A click or drag makes a text box or callout and opens it for typing; a click on one of its kind opens that. */
export function makeTextualTool(
  kind: 'text' | 'callout',
  row: ToolRow,
  icon: ComponentType<IconProps>,
  labelKey: string,
): Tool {
  const cursor = kind === 'text' ? 'text' : 'crosshair';
  return {
    ...row,
    icon,
    labelKey,
    cursor,
    ...creationHandlers(cursor),
    onPointerDown(c) {
      finishTextEdit(c.editor);
      if (pointerDownOnObjects(c, 'handles')) return;
      const hit = hitAnyLayer(c.editor, c.pt, c.editor.layer);
      if (hit?.obj.kind === kind) {
        startTextEdit(c.editor, hit.obj, false);
        return;
      }
      if (!guardLayer(c)) return;
      const [first, second] = colorsOf(c);
      const obj = createObject(kind, first, second);
      c.editor.selectedObjectIds = [];
      beginCreation({ editor: c.editor, layer: c.layer, obj, start: c.pt, mode: 'box', end: c.pt });
      c.editor.changed();
    },
    onPointerMove(c) {
      if (pointerMoveObjects(c)) return;
      const made = creationOf(c.editor);
      if (!made) return;
      made.end = c.pt;
      c.requestRender();
    },
    onPointerUp(c) {
      if (pointerUpObjects(c)) return;
      const made = creationOf(c.editor);
      if (!made) return;
      endCreation();
      const zoom = c.editor.view.zoom;
      const r = rectFromPoints(made.start, c.pt);
      const click = r.w * zoom < CLICK_SIZE && r.h * zoom < CLICK_SIZE;
      if (made.obj.kind === 'text') placeText(made.obj, r, click);
      else if (made.obj.kind === 'callout') placeCallout(made.obj, r, click);
      startTextEdit(c.editor, made.obj, true);
    },
    renderOverlay(ctx, editor) {
      renderObjectsOverlay(ctx, editor, { hover: false });
      boxPreview(ctx, editor);
    },
    Options: objectOptionsFor(kind),
  };
}
