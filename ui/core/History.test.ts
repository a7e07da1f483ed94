import { describe, expect, it, vi } from 'vitest';
import { compositeCmd, defaultHistoryLimit, History, mergeableCmd, type HistoryCommand } from './History.ts';

/** A step that records what ran, so undo order and merges are visible. */
function step(name: string, bytes?: number, log: string[] = []): HistoryCommand {
  return {
    label: name,
    ...(bytes === undefined ? {} : { bytes }),
    do: () => log.push(`do ${name}`),
    undo: () => log.push(`undo ${name}`),
  };
}

function clock(start = 0) {
  let time = start;
  return { now: () => time, at: (t: number) => void (time = t) };
}

describe('recording', () => {
  it('discards the redo branch on push and forgets a saved state that lay on it', () => {
    const history = new History();
    for (let i = 1; i <= 5; i++) history.push(step(`s${i}`, 10));
    history.markSaved();
    history.undo();
    history.undo();
    history.push(step('s6', 10));
    expect(history.stack.map((c) => c.label)).toEqual(['s1', 's2', 's3', 's6']);
    expect([history.pos, history.savedPos, history.bytes]).toEqual([4, -1, 40]);
    while (history.undo());
    expect(history.isDirty()).toBe(true);
    while (history.redo());
    expect(history.isDirty()).toBe(true);
  });

  it('undoes and redoes in order, labels following the position', () => {
    const log: string[] = [];
    const history = new History();
    history.execute(step('a', undefined, log));
    history.execute(step('b', undefined, log));
    expect([history.undoLabel(), history.redoLabel()]).toEqual(['b', null]);
    history.undo();
    expect([history.undoLabel(), history.redoLabel()]).toEqual(['a', 'b']);
    history.redo();
    expect(log).toEqual(['do a', 'do b', 'undo b', 'do b']);
  });

  it('refuses undo at the start and redo at the end without calling back', () => {
    const onChange = vi.fn();
    const history = new History({ onChange });
    expect(history.undo()).toBe(false);
    history.push(step('a'));
    onChange.mockClear();
    expect(history.redo()).toBe(false);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('counts a step without bytes as 256', () => {
    const history = new History();
    history.push(step('a'));
    history.push(step('b', 100));
    expect(history.bytes).toBe(356);
  });
});

describe('limits', () => {
  it('keeps 300 steps: the 301st drops the oldest without a memory warning', () => {
    const onTrim = vi.fn();
    const history = new History({ onTrim });
    for (let i = 0; i < 301; i++) history.push(step(`s${i}`));
    expect([history.stack.length, history.pos, history.stack[0]!.label]).toEqual([300, 300, 's1']);
    expect(onTrim).not.toHaveBeenCalled();
  });

  it('makes a new document dirty for good once its first step is dropped', () => {
    const history = new History();
    for (let i = 0; i < 301; i++) history.push(step(`s${i}`));
    expect(history.savedPos).toBe(-1);
    while (history.undo());
    expect(history.isDirty()).toBe(true);
  });

  it('moves the saved position down with each drop', () => {
    const history = new History({ limitSteps: 3 });
    history.push(step('a'));
    history.push(step('b'));
    history.markSaved();
    history.push(step('c'));
    history.push(step('d'));
    expect([history.pos, history.savedPos]).toEqual([3, 1]);
    history.undo();
    history.undo();
    expect(history.isDirty()).toBe(false);
  });

  it('drops the oldest steps while over the memory budget and warns once with their number', () => {
    const onTrim = vi.fn();
    const history = new History({ limitBytes: 1000, onTrim });
    history.push(step('a', 400));
    history.push(step('b', 400));
    history.push(step('c', 900));
    expect(history.stack.map((c) => c.label)).toEqual(['c']);
    expect([history.pos, history.bytes]).toEqual([1, 900]);
    expect(onTrim.mock.calls).toEqual([[2]]);
  });

  it('keeps a single step larger than the budget until the next one arrives', () => {
    const onTrim = vi.fn();
    const history = new History({ limitBytes: 1000, onTrim });
    history.push(step('huge', 5000));
    expect(history.stack.length).toBe(1);
    expect(onTrim).not.toHaveBeenCalled();
    history.push(step('small', 1));
    expect(history.stack.map((c) => c.label)).toEqual(['small']);
    expect(onTrim.mock.calls).toEqual([[1]]);
  });

  it.each([
    [undefined, 384],
    [0, 384],
    [0.5, 384],
    [2, 384],
    [4, 512],
    [6, 768],
    [8, 1024],
    [16, 1024],
    [Number.NaN, 384],
  ])('budgets %s GB of device memory as %i MB', (gb, mb) => {
    expect(defaultHistoryLimit(gb)).toBe(mb * 1024 * 1024);
  });
});

describe('merging', () => {
  it('joins members within the sliding 1200 ms window, the boundary included', () => {
    const time = clock();
    const history = new History();
    const nudge = (name: string) => mergeableCmd(step(name), 'nudge:o1', 1200, time.now);
    for (const t of [0, 1000, 2200]) {
      time.at(t);
      history.push(nudge(`n${t}`));
    }
    expect(history.stack.length).toBe(1);
    time.at(3401);
    history.push(nudge('late'));
    time.at(3500);
    history.push(mergeableCmd(step('other'), 'nudge:o2', 1200, time.now));
    expect(history.stack.map((c) => c.label)).toEqual(['n0', 'late', 'other']);
  });

  it('undoes merged members in reverse order and redoes them in order', () => {
    const log: string[] = [];
    const history = new History();
    const time = clock();
    history.push(mergeableCmd(step('a', undefined, log), 'k', 1200, time.now));
    history.push(mergeableCmd(step('b', undefined, log), 'k', 1200, time.now));
    history.undo();
    history.redo();
    expect(log).toEqual(['undo b', 'undo a', 'do a', 'do b']);
  });

  it('never merges into the saved step', () => {
    const time = clock();
    const history = new History();
    const edit = (name: string) => mergeableCmd(step(name), 'style:fill:o1', 1200, time.now);
    for (const name of ['a', 'b', 'c']) history.push(step(name));
    history.push(edit('m1'));
    history.markSaved();
    history.push(edit('m2'));
    history.push(edit('m3'));
    expect(history.stack.map((c) => c.label)).toEqual(['a', 'b', 'c', 'm1', 'm2']);
    expect(history.isDirty()).toBe(true);
  });
});

describe('dropLast', () => {
  it('reverts and removes the newest step for good', () => {
    const log: string[] = [];
    const history = new History();
    history.execute(step('a', 10, log));
    history.execute(step('b', 20, log));
    expect(history.dropLast()).toBe(true);
    expect([history.pos, history.bytes, history.canRedo()]).toEqual([1, 10, false]);
    expect(log.at(-1)).toBe('undo b');
  });

  it('refuses while a redo step exists or nothing is recorded', () => {
    const history = new History();
    expect(history.dropLast()).toBe(false);
    history.push(step('a'));
    history.push(step('b'));
    history.undo();
    expect(history.dropLast()).toBe(false);
    expect([history.pos, history.stack.length]).toEqual([1, 2]);
  });

  it('forgets a saved state it removes', () => {
    const history = new History();
    history.push(step('a'));
    history.markSaved();
    history.dropLast();
    expect([history.savedPos, history.isDirty()]).toEqual([-1, true]);
  });
});

describe('compositeCmd', () => {
  it('is null with nothing to hold', () => {
    expect(compositeCmd('x', [])).toBeNull();
    expect(compositeCmd('x', [null, undefined])).toBeNull();
  });

  it('sums its members, runs them in order and reverts them in reverse', () => {
    const log: string[] = [];
    const command = compositeCmd('both', [
      step('a', 100, log),
      null,
      step('b', 100, log),
      step('c', undefined, log),
    ])!;
    expect(command.bytes).toBe(456);
    command.do();
    command.undo();
    expect(log).toEqual(['do a', 'do b', 'do c', 'undo c', 'undo b', 'undo a']);
  });
});
