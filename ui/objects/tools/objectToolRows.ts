/*
 * Describes the object tools as plain rows, each exported by name and also gathered in one list.
 */
import type { ToolRow } from '../../core/tools/toolRows.ts';

/**
 * Fills in the group, which is the same for all rows here.
 */
const row = (id: string, order: number, shortcut: string): ToolRow => ({
  id,
  group: 'objects',
  order,
  shortcut,
});

export const SELECT_OBJECT_ROW = row('select-object', 5, 'v');
/**
 * Four shape tools share the key "o". The order numbers rise as in the list below, so a new row
 * should fit both.
 */
export const LINE_ROW = row('line', 10, 'o');
export const RECT_ROW = row('rect', 20, 'o');
export const ROUND_RECT_ROW = row('round-rect', 30, 'o');
export const ELLIPSE_ROW = row('ellipse', 40, 'o');
export const ARROW_ROW = row('arrow', 50, 'a');
export const TEXT_ROW = row('text', 60, 't');
export const CALLOUT_ROW = row('callout', 70, 'q');
export const STEP_ROW = row('step', 90, 'n');
export const HIGHLIGHT_ROW = row('highlight', 100, 'y');

/** The object tools' rows, in the order the registry joins the tools. */
export const objectToolRows: readonly ToolRow[] = [
  SELECT_OBJECT_ROW,
  LINE_ROW,
  RECT_ROW,
  ROUND_RECT_ROW,
  ELLIPSE_ROW,
  ARROW_ROW,
  TEXT_ROW,
  CALLOUT_ROW,
  STEP_ROW,
  HIGHLIGHT_ROW,
];
