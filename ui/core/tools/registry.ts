import type { ComponentType } from 'react';
import type { IconProps } from '../../components/kit/icons.tsx';
import type { ToastItem } from '../../components/kit/Toasts.tsx';
import type { Document, Layer } from '../document.ts';
import type { Editor } from '../Editor.ts';
import type { HistoryCommand } from '../History.ts';
import type { CanvasPoint } from '../viewport.ts';
import type { SelectionMask } from '../../select/masks.ts';
import type { Selection } from '../../select/selection.ts';
import { fillTools } from '../../adjust/fillTools.ts';
import { withAltPick } from '../../adjust/picker.ts';
import { selectTools } from '../../select/selectTools.ts';
import { coreTools } from './coreTools.ts';
import { objectsTools } from '../../objects/tools/objectTools.ts';
import {
  GROUP_ORDER,
  nextToolForKey as nextRowForKey,
  orderTools,
  withLetter,
  type ToolGroup,
  type ToolRow,
} from './toolRows.ts';
import type { BrushSettings } from './toolStore.ts';

// Where a tool's row is defined; the registry offers them with the tools.
export { GROUP_ORDER, orderTools, type ToolGroup };

/** "primary" for the left button, pen, touch and keys; "secondary" for the right button. */
export type ToolButton = 'primary' | 'secondary';

/** The event a handler is given: a pointer sample or a key press. */
export type ToolEvent = PointerEvent | KeyboardEvent;

/** What every tool handler receives, built afresh for each event and never kept. */
export interface ToolContext {
  readonly editor: Editor;
  readonly doc: Document;
  /** The active layer when the context was built. */
  readonly layer: Layer;
  readonly primary: string;
  readonly secondary: string;
  /** The secondary colour for the secondary button, else the primary. */
  readonly color: string;
  readonly button: ToolButton;
  readonly brush: Readonly<BrushSettings>;
  /** The event's point in document pixels, fractional. */
  readonly pt: CanvasPoint;
  /** The event's point in canvas pixels from the view's top-left corner. */
  readonly screen: CanvasPoint;
  /** Null for a cancelled drag's end and for double clicks. */
  readonly event: ToolEvent | null;
  readonly shift: boolean;
  readonly alt: boolean;
  /** The platform's command modifier: Command on macOS, Ctrl elsewhere. */
  readonly mod: boolean;
  commit(command: HistoryCommand | null | undefined): void;
  requestRender(): void;
  /** The editor's selection at the moment of the call. */
  getSelection(): Selection;
  setSelection(selection: Selection, label?: string): void;
  selectionMask(): SelectionMask | null;
  toast(item: ToastItem): void;
}

/** A cursor name, or one chosen from the Alt state and the editor. */
export type ToolCursor = string | ((state: { alt: boolean; editor: Editor }) => string);

/** Draws over the document, in document coordinates, after the selection outline. */
export type OverlayDrawer = (ctx: CanvasRenderingContext2D, editor: Editor) => void;

/**
 * One tool: identity, presentation and optional handlers. The handlers are
 * plain fields so that a wrapper (Alt picking) can replace them on the record.
 */
export interface Tool extends ToolRow {
  readonly icon: ComponentType<IconProps>;
  readonly labelKey: string;
  readonly cursor: ToolCursor;
  onPointerDown?: (c: ToolContext) => void;
  /** Once per pointer sample of a drag. */
  onPointerMove?: (c: ToolContext) => void;
  /** The drag ended, or was cancelled (then the context's `event` is null). */
  onPointerUp?: (c: ToolContext) => void;
  /** The pointer moves without a drag. */
  onHover?: (c: ToolContext) => void;
  /** True when the tool used the key. */
  onKey?: (e: KeyboardEvent, c: ToolContext) => boolean;
  onDoubleClick?: (c: ToolContext) => void;
  onActivate?: (editor: Editor) => void;
  onDeactivate?: (editor: Editor) => void;
  renderOverlay?: OverlayDrawer;
  /** The tool's part of the options bar. */
  Options?: ComponentType<{ editor: Editor | null }>;
  /** Laid over the canvas. */
  Overlay?: ComponentType<{ editor: Editor; canvas: HTMLCanvasElement }>;
}

/**
 * Every tool table in joining order: the selection tools come before the core
 * tools, and the fill, gradient and picker tools, then the object tools, after
 * them. Alt picking is given to the brush, pencil, fill and gradient here,
 * before the list is sorted.
 */
export const ALL_TOOLS: readonly Tool[] = [...selectTools, ...coreTools, ...fillTools, ...objectsTools];

for (const id of ['brush', 'pencil', 'fill', 'gradient']) {
  const tool = ALL_TOOLS.find((candidate) => candidate.id === id);
  if (tool) withAltPick(tool);
}

export const TOOLS: readonly Tool[] = orderTools(ALL_TOOLS);

/** The tool with that id; else the brush; else the first tool. */
export function getTool(id: string): Tool {
  return TOOLS.find((tool) => tool.id === id) ?? TOOLS.find((tool) => tool.id === 'brush') ?? TOOLS[0]!;
}

/** The tools whose letter is `key` in lower case, in `TOOLS` order. */
export function toolsForKey(key: string): Tool[] {
  return withLetter(TOOLS, key);
}

/**
 * The tool a letter key selects: the one after the current tool among the
 * tools with that letter, wrapping to the first, or the first of them when the
 * current tool has another letter; null when no tool has it. `tools` is the
 * ordered list to pick from.
 */
export function nextToolForKey(key: string, currentId: string, tools: readonly Tool[] = TOOLS): Tool | null {
  return nextRowForKey(key, currentId, tools);
}

export interface ToolGroupEntry {
  readonly group: ToolGroup;
  readonly tools: readonly Tool[];
}

/** The tool panel's blocks: each group of `GROUP_ORDER` that has tools, with them in `TOOLS` order. */
export const toolGroups: readonly ToolGroupEntry[] = GROUP_ORDER.map((group) => ({
  group,
  tools: TOOLS.filter((tool) => tool.group === group),
})).filter((entry) => entry.tools.length > 0);
