/*
 * Builds the tool records for drawn objects and gathers them in one list. The select tool is
 * assembled by hand: pointer events go to the drag functions, keys to `objectsKey` and painting to
 * the shared overlay. The other entries come from factories or their own module, and those offer a
 * press to the same drag functions before they start a new object.
 */
import type { Tool } from '../../core/tools/registry.ts';
import { TextEditOverlay } from '../TextEditOverlay.tsx';
import { objectOptionsFor } from '../options/ObjectOptions.tsx';
import { finishTextEdit } from '../textEdit.ts';
import {
  IconArrow,
  IconCallout,
  IconEllipse,
  IconHighlighter,
  IconLine,
  IconPointer,
  IconRect,
  IconRoundRect,
  IconText,
} from './objectIcons.tsx';
import { pointerDownOnObjects, pointerMoveObjects, pointerUpObjects } from './objectDrag.ts';
import { doubleClickEdit, hoverCursor, objectsKey, settle } from './objectKeys.ts';
import { renderObjectsOverlay } from './objectsOverlay.ts';
import {
  ARROW_ROW,
  CALLOUT_ROW,
  ELLIPSE_ROW,
  HIGHLIGHT_ROW,
  LINE_ROW,
  RECT_ROW,
  ROUND_RECT_ROW,
  SELECT_OBJECT_ROW,
  TEXT_ROW,
} from './objectToolRows.ts';
import { makeShapeTool } from './shapeTools.ts';
import { stepTool } from './stepTool.ts';
import { makeTextualTool } from './textualTools.ts';

/** Selects, moves, resizes, turns and reshapes objects on any layer. */
export const selectObjectTool: Tool = {
  ...SELECT_OBJECT_ROW,
  icon: IconPointer,
  labelKey: 'tool.selectObject',
  cursor: 'default',
  onPointerDown(c) {
    // An open text edit ends before the press is looked at, so the selection and drag that follow
    // start from the finished text.
    finishTextEdit(c.editor);
    // The creation tools pass 'selected' or 'handles' instead, because for them a press elsewhere
    // may have to start a new object.
    pointerDownOnObjects(c, 'any');
  },
  // `void` drops the returned flag. The creation tools need it to learn whether a drag took the
  // event; this tool has nothing else to do with it.
  onPointerMove: (c) => void pointerMoveObjects(c),
  onPointerUp: (c) => void pointerUpObjects(c),
  onHover: (c) => hoverCursor(c, true, 'default'),
  onDoubleClick: (c) => void doubleClickEdit(c),
  onKey: objectsKey,
  onDeactivate: settle,
  renderOverlay: (ctx, editor) => renderObjectsOverlay(ctx, editor, { hover: true }),
  Options: objectOptionsFor('select'),
  Overlay: TextEditOverlay,
};

/** The ten object tools; the registry sorts them by `order`. */
export const objectsTools: readonly Tool[] = [
  selectObjectTool,
  makeShapeTool('line', LINE_ROW, IconLine, 'tool.line'),
  makeShapeTool('rect', RECT_ROW, IconRect, 'tool.rect'),
  makeShapeTool('roundRect', ROUND_RECT_ROW, IconRoundRect, 'tool.roundRect'),
  makeShapeTool('ellipse', ELLIPSE_ROW, IconEllipse, 'tool.ellipse'),
  makeShapeTool('arrow', ARROW_ROW, IconArrow, 'tool.arrow'),
  makeTextualTool('text', TEXT_ROW, IconText, 'tool.text'),
  makeTextualTool('callout', CALLOUT_ROW, IconCallout, 'tool.callout'),
  stepTool,
  makeShapeTool('highlight', HIGHLIGHT_ROW, IconHighlighter, 'tool.highlight'),
];
