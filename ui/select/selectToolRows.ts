import type { ToolRow } from '../core/tools/toolRows.ts';

export const RECT_SELECT_ROW: ToolRow = { id: 'rect-select', group: 'select', order: 10, shortcut: 's' };
export const LASSO_ROW: ToolRow = { id: 'lasso', group: 'select', order: 20, shortcut: 's' };
export const MAGIC_WAND_ROW: ToolRow = { id: 'magic-wand', group: 'select', order: 30, shortcut: 's' };

/** The selection tools' rows, in the order the registry joins the tools. */
export const selectToolRows: readonly ToolRow[] = [RECT_SELECT_ROW, LASSO_ROW, MAGIC_WAND_ROW];
