/*
 * Keeps the separate row list in step with the registry: same ids, groups, order and letters, and
 * the same tool found for an id, even an unknown or empty one.
 */
import { describe, expect, it } from 'vitest';
import { getTool, TOOLS } from './registry.ts';
import { TOOL_ROWS, toolRowFor, type ToolRow } from './toolRows.ts';

const rowOf = ({ id, group, order, shortcut }: ToolRow) => ({ id, group, order, shortcut });

describe('the tool rows', () => {
  it("are the registry's tools' rows, in its order", () => {
    expect(TOOL_ROWS.map(rowOf)).toEqual(TOOLS.map(rowOf));
  });

  it.each(['brush', 'lasso', 'step', 'zoom', 'no-such-tool', ''])(
    'find the tool getTool finds for %j',
    (id) => {
      expect(toolRowFor(id).id).toBe(getTool(id).id);
    },
  );
});
