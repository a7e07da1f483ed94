/*
 * Checks the joined list of tools and the lookups built on it: by id, by letter and by group. Most
 * cases use the real `TOOLS`, so a new tool with a missing label, a repeated id or an unlisted
 * group fails here. Ordering and shared letters are also tried on altered copies, which leave the
 * real tools unchanged.
 */
import { describe, expect, it } from 'vitest';
import { DICTS } from '../../i18n/dicts.ts';
import {
  getTool,
  GROUP_ORDER,
  nextToolForKey,
  orderTools,
  toolGroups,
  TOOLS,
  toolsForKey,
  type Tool,
} from './registry.ts';

const ids = (tools: readonly Tool[]) => tools.map((tool) => tool.id);
const [brush, pencil, eraser, hand] = ['brush', 'pencil', 'eraser', 'hand'].map(getTool) as Tool[];

describe('the registry', () => {
  it('holds every tool once', () => {
    // A set drops repeated ids, so its size falls short as soon as two tools share one.
    expect(new Set(ids(TOOLS)).size).toBe(TOOLS.length);
  });

  it.each(TOOLS.map((tool) => [tool.id, tool] as const))(
    'names %s in both languages and gives it at most one lower-case letter',
    (_, tool) => {
      expect([DICTS.en[tool.labelKey], DICTS.lv[tool.labelKey]]).not.toContain(undefined);
      if (tool.shortcut !== undefined) expect(tool.shortcut).toMatch(/^[a-z]$/);
    },
  );

  it('sorts joined tables by group first and keeps the joining order of equal tools', () => {
    // Order 5 puts it before the hand's 10, yet after the paint tools, since the group counts
    // first.
    const early = { ...hand!, id: 'early', order: 5 };
    // Has the pencil's group and order, so only its earlier place in the input puts it ahead.
    const twin = { ...pencil!, id: 'twin' };
    expect(ids(orderTools([hand!, twin, pencil!, early, brush!]))).toEqual([
      'brush',
      'twin',
      'pencil',
      'early',
      'hand',
    ]);
  });

  it('gives the brush for an id that names no tool', () => {
    expect(getTool('no-such-tool').id).toBe('brush');
    expect(getTool('zoom').id).toBe('zoom');
  });

  it.each([
    ['B', ['brush']],
    ['s', ['rect-select', 'lasso', 'magic-wand']],
    ['z', ['zoom']],
    ['x', []],
  ])('finds the tools of the letter %s', (key, expected) => {
    expect(ids(toolsForKey(key))).toEqual(expected);
  });

  it('groups the tools for the tool panel in the group order, leaving out groups without tools', () => {
    // Also proves that no tool is lost because its group is absent from `GROUP_ORDER`.
    expect(toolGroups.flatMap((entry) => entry.tools)).toEqual(TOOLS);
    for (const { group, tools } of toolGroups) {
      expect(tools.length).toBeGreaterThan(0);
      expect(tools.every((tool) => tool.group === group)).toBe(true);
    }
    const order = toolGroups.map((entry) => GROUP_ORDER.indexOf(entry.group));
    // Ascending positions without repeats: each block appears once and in the group order.
    expect(order).toEqual([...new Set(order)].sort((a, b) => a - b));
  });
});

describe('letter keys', () => {
  // Three tools that share one letter, as the object tools share "o".
  const shared = orderTools([brush!, pencil!, eraser!].map((tool) => ({ ...tool, shortcut: 'o' })));

  // Ordered brush, pencil, eraser: the eraser wraps round to the brush, and the hand, which lacks
  // the letter, starts at the first.
  it.each([
    ['brush', 'pencil'],
    ['pencil', 'eraser'],
    ['eraser', 'brush'],
    ['hand', 'brush'],
  ])('with %s current, the shared letter selects %s', (current, expected) => {
    expect(nextToolForKey('O', current, shared)?.id).toBe(expected);
  });

  // No list is passed here, so the real tools are searched; the capital S is lowered before the
  // comparison.
  it.each([
    ['rect-select', 'lasso'],
    ['lasso', 'magic-wand'],
    ['magic-wand', 'rect-select'],
    ['brush', 'rect-select'],
  ])("with %s current, the selection tools' letter s selects %s", (current, expected) => {
    expect(nextToolForKey('S', current)?.id).toBe(expected);
  });

  it('selects the one tool of a letter, even when it is already current, and nothing for a letter no tool has', () => {
    expect(nextToolForKey('p', 'brush')?.id).toBe('pencil');
    expect(nextToolForKey('b', 'brush')?.id).toBe('brush');
    expect(nextToolForKey('x', 'brush')).toBeNull();
  });
});
