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
import { makeShapeTool } from './shapeTools.ts';
import { stepTool } from './stepTool.ts';
import { makeTextualTool } from './textualTools.ts';

/** Selects, moves, resizes, turns and reshapes objects on any layer. */
export const selectObjectTool: Tool = {
  id: 'select-object',
  group: 'objects',
  order: 5,
  icon: IconPointer,
  labelKey: 'tool.selectObject',
  shortcut: 'v',
  cursor: 'default',
  onPointerDown(c) {
    finishTextEdit(c.editor);
    pointerDownOnObjects(c, 'any');
  },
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
  makeShapeTool('line', 'line', 10, IconLine, 'tool.line', 'o'),
  makeShapeTool('rect', 'rect', 20, IconRect, 'tool.rect', 'o'),
  makeShapeTool('roundRect', 'round-rect', 30, IconRoundRect, 'tool.roundRect', 'o'),
  makeShapeTool('ellipse', 'ellipse', 40, IconEllipse, 'tool.ellipse', 'o'),
  makeShapeTool('arrow', 'arrow', 50, IconArrow, 'tool.arrow', 'a'),
  makeTextualTool('text', 'text', 60, IconText, 'tool.text', 't'),
  makeTextualTool('callout', 'callout', 70, IconCallout, 'tool.callout', 'q'),
  stepTool,
  makeShapeTool('highlight', 'highlight', 100, IconHighlighter, 'tool.highlight', 'y'),
];
