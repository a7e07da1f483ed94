import type { ToolRow } from '../core/tools/toolRows.ts';

export const FILL_ROW: ToolRow = { id: 'fill', group: 'paint', order: 40, shortcut: 'f' };
export const GRADIENT_ROW: ToolRow = { id: 'gradient', group: 'paint', order: 45, shortcut: 'g' };
export const PICKER_ROW: ToolRow = { id: 'picker', group: 'paint', order: 50, shortcut: 'k' };

/** The fill, gradient and picker tools' rows, in the order the registry joins the tools. */
export const fillToolRows: readonly ToolRow[] = [FILL_ROW, GRADIENT_ROW, PICKER_ROW];
