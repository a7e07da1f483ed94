import { describe, expect, it } from 'vitest';
import {
  getTool,
  nextToolForKey,
  orderTools,
  toolGroups,
  TOOLS,
  toolsForKey,
  type Tool,
} from './registry.ts';

const ids = (tools: readonly Tool[]) => tools.map((tool) => tool.id);

describe('the registry', () => {
  it('orders the core tools by group, then by order', () => {
    expect(TOOLS.map((tool) => [tool.id, tool.group, tool.order, tool.shortcut, tool.labelKey])).toEqual([
      ['brush', 'paint', 10, 'b', 'tool.brush'],
      ['pencil', 'paint', 20, 'p', 'tool.pencil'],
      ['eraser', 'paint', 30, 'e', 'tool.eraser'],
      ['hand', 'view', 10, 'h', 'tool.hand'],
      ['zoom', 'view', 20, 'z', 'tool.zoom'],
    ]);
  });

  it('sorts joined tables by group first and keeps the joining order of equal tools', () => {
    const [brush, pencil, , hand] = TOOLS as Tool[];
    const early = { ...hand!, id: 'early', order: 5 };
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
    ['z', ['zoom']],
    ['x', []],
  ])('finds the tools of the letter %s', (key, expected) => {
    expect(ids(toolsForKey(key))).toEqual(expected);
  });

  it('groups the tools for the tool panel, leaving out groups without tools', () => {
    expect(toolGroups.map((entry) => [entry.group, ids(entry.tools)])).toEqual([
      ['paint', ['brush', 'pencil', 'eraser']],
      ['view', ['hand', 'zoom']],
    ]);
  });
});

describe('letter keys', () => {
  // Three tools that share one letter, as the object tools share "o".
  const shared = orderTools(TOOLS.slice(0, 3).map((tool) => ({ ...tool, shortcut: 'o' })));

  it.each([
    ['brush', 'pencil'],
    ['pencil', 'eraser'],
    ['eraser', 'brush'],
    ['hand', 'brush'],
  ])('with %s current, the shared letter selects %s', (current, expected) => {
    expect(nextToolForKey('O', current, shared)?.id).toBe(expected);
  });

  it('selects the one tool of a letter, even when it is already current, and nothing for a letter no tool has', () => {
    expect(nextToolForKey('p', 'brush')?.id).toBe('pencil');
    expect(nextToolForKey('b', 'brush')?.id).toBe('brush');
    expect(nextToolForKey('x', 'brush')).toBeNull();
  });
});
