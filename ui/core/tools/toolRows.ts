import { fillToolRows } from '../../adjust/fillToolRows.ts';
import { objectToolRows } from '../../objects/tools/objectToolRows.ts';
import { selectToolRows } from '../../select/selectToolRows.ts';
import { coreToolRows } from './coreToolRows.ts';

export const GROUP_ORDER = ['select', 'paint', 'objects', 'view'] as const;
export type ToolGroup = (typeof GROUP_ORDER)[number];

/**
 * What picks a tool, apart from its code: its id, its place and its letter.
 * The rows are in the start chunk; each tool's record spreads its row, and
 * the tools' behaviour is a chunk of its own.
 */
export interface ToolRow {
  readonly id: string;
  readonly group: ToolGroup;
  /** Position inside the group, ascending. */
  readonly order: number;
  /** One lower-case letter; several tools may share one and are cycled by it. */
  readonly shortcut?: string;
}

/** By group in `GROUP_ORDER`, then by `order`; tools equal in both keep their joining order. */
export function orderTools<T extends ToolRow>(tools: readonly T[]): T[] {
  return [...tools].sort(
    (a, b) => GROUP_ORDER.indexOf(a.group) - GROUP_ORDER.indexOf(b.group) || a.order - b.order,
  );
}

/** Every tool's row in `TOOLS` order: joined as the registry joins the tools, then ordered. */
export const TOOL_ROWS: readonly ToolRow[] = orderTools([
  ...selectToolRows,
  ...coreToolRows,
  ...fillToolRows,
  ...objectToolRows,
]);

/** The row of the tool `getTool` finds for an id: that tool's, else the brush's, else the first. */
export function toolRowFor(id: string): ToolRow {
  return (
    TOOL_ROWS.find((row) => row.id === id) ?? TOOL_ROWS.find((row) => row.id === 'brush') ?? TOOL_ROWS[0]!
  );
}

/** The tools of `tools` whose letter is `key` in lower case, in their order. */
export function withLetter<T extends ToolRow>(tools: readonly T[], key: string): T[] {
  const letter = key.toLowerCase();
  return tools.filter((tool) => tool.shortcut === letter);
}

/**
 * The tool a letter key selects: the one after the current tool among the
 * tools with that letter, wrapping to the first, or the first of them when the
 * current tool has another letter; null when no tool has it. `tools` is the
 * ordered list to pick from.
 */
export function nextToolForKey<T extends ToolRow>(
  key: string,
  currentId: string,
  tools: readonly T[],
): T | null {
  const candidates = withLetter(tools, key);
  if (candidates.length === 0) return null;
  const at = candidates.findIndex((tool) => tool.id === currentId);
  return candidates[(at + 1) % candidates.length]!;
}
