/*
 * Drives the undo stack through its public methods and reads back labels, positions, byte totals
 * and callback calls. `step` builds commands that write every run into a log, while `logged` pairs
 * a stack with a log that plays the part of the document, so its content shows which changes are
 * still applied. `clock` replaces the time source of mergeable commands, which lets a test land
 * exactly on a window's edge. `push` takes a change as already applied and runs nothing, whereas
 * `execute` runs the command first; the expected logs depend on that difference. Tests share no
 * state, and those that need a history build their own.
 */
import { describe, expect, it, vi } from 'vitest';
import { compositeCmd, defaultHistoryLimit, History, mergeableCmd, type HistoryCommand } from './History.ts';

/** A step that records what ran, so undo order and merges are visible. */
function step(name: string, bytes?: number, log: string[] = []): HistoryCommand {
  // `bytes` is spread in only when given, so a step without an estimate has no such key and takes
  // the fallback of 256.
  return {
    label: name,
    ...(bytes === undefined ? {} : { bytes }),
    do: () => log.push(`do ${name}`),
    undo: () => log.push(`undo ${name}`),
  };
}

/**
 * `now` reads the variable when called, so moving the time with `at` also affects commands built
 * earlier: `mergeableCmd` asks the time once when built and again on each merge attempt.
 */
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
    // The push happens at position 3, so s4 and s5 are cut off first: 50 bytes fall to 30, then s6
    // makes 40. The saved position 5 lies beyond 3 and becomes -1.
    history.push(step('s6', 10));
    expect(history.labels()).toEqual(['s1', 's2', 's3', 's6']);
    expect([history.position(), history.savedPosition(), history.bytes()]).toEqual([4, -1, 40]);
    // `undo` answers false at position 0, which ends the loop. No position equals -1, so neither
    // end of the history counts as saved.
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
    // The push has called `onChange` itself; clearing that call leaves the last check to the
    // refused redo alone.
    onChange.mockClear();
    expect(history.redo()).toBe(false);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('counts a step without bytes as 256', () => {
    const history = new History();
    history.push(step('a'));
    history.push(step('b', 100));
    expect(history.bytes()).toBe(356);
  });
});

describe('limits', () => {
  it('keeps 300 steps: the 301st drops the oldest without a memory warning', () => {
    const onTrim = vi.fn();
    const history = new History({ onTrim });
    // The 301 steps come to 77,056 bytes, far under the smallest default budget of 384 MB, so the
    // step count is the limit that trims and `onTrim` stays silent.
    for (let i = 0; i < 301; i++) history.push(step(`s${i}`));
    expect([history.labels().length, history.position(), history.labels()[0]]).toEqual([300, 300, 's1']);
    expect(onTrim).not.toHaveBeenCalled();
  });

  it('makes a new document dirty for good once its first step is dropped', () => {
    const history = new History();
    for (let i = 0; i < 301; i++) history.push(step(`s${i}`));
    // The saved position starts at 0, the empty document. Dropping s0 makes that state
    // unreachable, since undoing everything now stops at the state after s0.
    expect(history.savedPosition()).toBe(-1);
    while (history.undo());
    expect(history.isDirty()).toBe(true);
  });

  it('moves the saved position down with each drop', () => {
    const history = new History({ limitSteps: 3 });
    history.push(step('a'));
    history.push(step('b'));
    history.markSaved();
    history.push(step('c'));
    // The fourth step exceeds the limit of 3 and drops a: the position goes from 4 to 3 and the
    // saved one from 2 to 1. Both still mean the same states, so two undos reach the saved
    // document.
    history.push(step('d'));
    expect([history.position(), history.savedPosition()]).toEqual([3, 1]);
    history.undo();
    history.undo();
    expect(history.isDirty()).toBe(false);
  });

  it('drops the oldest steps while over the memory budget and warns once with their number', () => {
    const onTrim = vi.fn();
    const history = new History({ limitBytes: 1000, onTrim });
    history.push(step('a', 400));
    history.push(step('b', 400));
    // The total rises from 800 to 1700. Dropping a leaves 1300, still over 1000, and dropping b
    // leaves 900. `onTrim` is called after the loop, hence one call with 2 instead of two calls.
    history.push(step('c', 900));
    expect(history.labels()).toEqual(['c']);
    expect([history.position(), history.bytes()]).toEqual([1, 900]);
    expect(onTrim.mock.calls).toEqual([[2]]);
  });

  it('keeps a single step larger than the budget until the next one arrives', () => {
    const onTrim = vi.fn();
    const history = new History({ limitBytes: 1000, onTrim });
    // Trimming stops at one step, so the newest edit can be undone whatever its size. The next
    // push makes two steps with 5001 bytes, and the huge one goes.
    history.push(step('huge', 5000));
    expect(history.labels().length).toBe(1);
    expect(onTrim).not.toHaveBeenCalled();
    history.push(step('small', 1));
    expect(history.labels()).toEqual(['small']);
    expect(onTrim.mock.calls).toEqual([[1]]);
  });

  // At 128 MB per GB, 2 GB gives 256 and is raised to 384, 6 GB gives 768, and 16 GB gives 2048
  // and is cut to 1024. NaN counts as 0. The undefined row triggers the default parameter and so
  // uses the device's reported memory; 384 results when that is at most 3 GB or not finite.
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
    // The gaps are 1000 and 1200 ms. The step at 2200 joins because the window is measured from
    // the last member at 1000, not from the first at 0, and a gap equal to the window still
    // counts.
    for (const t of [0, 1000, 2200]) {
      time.at(t);
      history.push(nudge(`n${t}`));
    }
    expect(history.labels().length).toBe(1);
    // 3401 is 1201 ms after the last member, one too many. The command at 3500 comes only 99 ms
    // after that but has another key, so it stays separate too.
    time.at(3401);
    history.push(nudge('late'));
    time.at(3500);
    history.push(mergeableCmd(step('other'), 'nudge:o2', 1200, time.now));
    expect(history.labels()).toEqual(['n0', 'late', 'other']);
  });

  it('undoes merged members in reverse order and redoes them in order', () => {
    const log: string[] = [];
    const history = new History();
    const time = clock();
    // The clock stands still, so b joins a's step with a gap of 0. One undo and one redo therefore
    // run both members, and the pushes add no "do" entries.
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
    // At m2 the position and the saved position are both 4, which blocks the merge, so m2 becomes
    // a step of its own. At m3 the position is 5, so m3 joins m2, whose label stays.
    history.push(edit('m2'));
    history.push(edit('m3'));
    expect(history.labels()).toEqual(['a', 'b', 'c', 'm1', 'm2']);
    expect(history.isDirty()).toBe(true);
  });

  it('counts the bytes of every member, so a long run trims older steps for memory', () => {
    const onTrim = vi.fn();
    const time = clock();
    const history = new History({ limitBytes: 1000, onTrim });
    history.push(step('old', 300));
    // The merged step grows from 300 to 600 to 900 bytes. With old that makes 1200 at the last
    // merge, so old is dropped although no step was added: merging trims as well.
    for (const t of [0, 100, 200]) {
      time.at(t);
      history.push(mergeableCmd(step(`m${t}`, 300), 'k', 1200, time.now));
    }
    expect(history.labels()).toEqual(['m0']);
    expect(history.bytes()).toBe(900);
    expect(onTrim.mock.calls).toEqual([[1]]);
    expect(mergeableCmd(step('x'), 'k').bytes).toBe(256);
  });
});

describe('dropLast', () => {
  it('reverts and removes the newest step for good', () => {
    const log: string[] = [];
    const history = new History();
    history.execute(step('a', 10, log));
    history.execute(step('b', 20, log));
    expect(history.dropLast()).toBe(true);
    // The step is taken off the stack, not kept for redo as `undo` would do, so its 20 bytes leave
    // the total too.
    expect([history.position(), history.bytes(), history.canRedo()]).toEqual([1, 10, false]);
    expect(log.at(-1)).toBe('undo b');
  });

  it('refuses while a redo step exists or nothing is recorded', () => {
    const history = new History();
    expect(history.dropLast()).toBe(false);
    history.push(step('a'));
    history.push(step('b'));
    history.undo();
    // With b waiting for redo, the last recorded step is not the last applied one; removing it
    // would revert a change that is not in place.
    expect(history.dropLast()).toBe(false);
    expect([history.position(), history.labels().length]).toEqual([1, 2]);
  });

  it('forgets a saved state it removes', () => {
    const history = new History();
    history.push(step('a'));
    history.markSaved();
    // Saving moved the saved position to 1, so removing that step leaves -1. Being back at
    // position 0 does not make the document clean.
    history.dropLast();
    expect([history.savedPosition(), history.isDirty()]).toEqual([-1, true]);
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
    // The member without an estimate counts as 256, so 100 + 100 + 256 = 456; the null entry is
    // filtered out.
    expect(command.bytes).toBe(456);
    command.do();
    command.undo();
    expect(log).toEqual(['do a', 'do b', 'do c', 'undo c', 'undo b', 'undo a']);
  });
});

/** Steps that add their name to a shared log and take it back on undo. */
function logged(options: ConstructorParameters<typeof History>[0] = {}) {
  const log: string[] = [];
  const history = new History(options);
  // Undo removes the latest entry of that name, so the name must be in the log by then: a missing
  // one gives index -1, and `splice` would take the last entry instead.
  const step = (name: string, bytes?: number): HistoryCommand => ({
    label: name,
    ...(bytes === undefined ? {} : { bytes }),
    do: () => void log.push(name),
    undo: () => void log.splice(log.lastIndexOf(name), 1),
  });
  // Applies the change by hand before recording it, as `push` requires; this keeps the log equal
  // to the applied steps.
  const record = (name: string, bytes?: number) => {
    log.push(name);
    history.push(step(name, bytes));
  };
  return { log, history, step, record };
}

describe('marks', () => {
  it('undoes exactly the steps recorded since the mark, and they cannot be redone', () => {
    const { log, history, record } = logged();
    record('a');
    record('b');
    const start = history.mark();
    record('c');
    record('d');
    expect(history.dropBackTo(start)).toBe(2);
    expect(log).toEqual(['a', 'b']);
    expect(history.labels()).toEqual(['a', 'b']);
    expect(history.canRedo()).toBe(false);
  });

  it('drops nothing when nothing was recorded since the mark, also with redo steps present', () => {
    const { history, record } = logged();
    record('a');
    record('b');
    history.undo();
    // The mark remembers a, the newest applied step, not b, which waits for redo. Dropping back
    // finds a at once and ends with 0.
    const start = history.mark();
    expect(history.dropBackTo(start)).toBe(0);
    expect(history.labels()).toHaveLength(2);
  });

  it('drops a step since the mark that replaced the redo branch', () => {
    const { log, history, record } = logged();
    record('a');
    record('b');
    history.undo();
    const start = history.mark();
    record('c');
    expect(history.dropBackTo(start)).toBe(1);
    expect(log).toEqual(['a']);
  });

  it('drops every step from an empty history', () => {
    const { log, history, record } = logged();
    // With nothing applied the mark remembers null, which matches no step, so dropping runs down
    // to position 0.
    const start = history.mark();
    record('a');
    record('b');
    expect(history.dropBackTo(start)).toBe(2);
    expect(log).toEqual([]);
  });

  it('holds at the step limit, where every recorded step shifts the positions', () => {
    const { log, history, record } = logged({ limitSteps: 3 });
    record('a');
    record('b');
    record('c');
    const start = history.mark();
    record('d'); // trims a; the position stays 3
    expect(history.position()).toBe(3);
    expect(history.dropBackTo(start)).toBe(1);
    // a is still in the log: trimming gives up the ability to undo a step but does not revert its
    // change.
    expect(log).toEqual(['a', 'b', 'c']);
    expect(history.labels()).toEqual(['b', 'c']);
  });

  it('holds after a memory trim that took the marked step too', () => {
    const { log, history, record } = logged({ limitBytes: 1000 });
    record('a', 400);
    const start = history.mark();
    record('b', 400);
    record('c', 900); // trims a and b for memory
    expect(history.labels()).toEqual(['c']);
    // The marked step a is gone, so nothing matches and dropping ends when c, the last one left,
    // is removed. b was trimmed earlier and its change stays applied.
    expect(history.dropBackTo(start)).toBe(1);
    expect(log).toEqual(['a', 'b']);
  });

  it('leaves the marked step when the next command merged into it', () => {
    const { history, step } = logged();
    history.markUnsaved();
    history.push(mergeableCmd(step('nudge'), 'k'));
    const start = history.mark();
    // Merging puts the command inside the marked step, which stays the same object, so the mark
    // still finds it on top. This relies on both pushes falling within the default 1200 ms of real
    // time.
    history.push(mergeableCmd(step('nudge'), 'k'));
    expect(history.dropBackTo(start)).toBe(0);
    expect(history.labels()).toHaveLength(1);
  });
});

it('drops nothing for a mark of another history', () => {
  const { history, record } = logged();
  const other = new History();
  // This mark remembers null as well; without the check of its owner, dropping back would empty
  // the history.
  const start = other.mark();
  record('a');
  expect(history.dropBackTo(start)).toBe(0);
  expect(history.labels()).toEqual(['a']);
});
