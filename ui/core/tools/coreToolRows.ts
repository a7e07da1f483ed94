import type { ToolRow } from './toolRows.ts';

export const BRUSH_ROW: ToolRow = { id: 'brush', group: 'paint', order: 10, shortcut: 'b' };
export const PENCIL_ROW: ToolRow = { id: 'pencil', group: 'paint', order: 20, shortcut: 'p' };
export const ERASER_ROW: ToolRow = { id: 'eraser', group: 'paint', order: 30, shortcut: 'e' };
export const HAND_ROW: ToolRow = { id: 'hand', group: 'view', order: 10, shortcut: 'h' };
export const ZOOM_ROW: ToolRow = { id: 'zoom', group: 'view', order: 20, shortcut: 'z' };

/** The editor core's tool rows, in the order the registry joins its tools. */
export const coreToolRows: readonly ToolRow[] = [BRUSH_ROW, PENCIL_ROW, ERASER_ROW, HAND_ROW, ZOOM_ROW];
