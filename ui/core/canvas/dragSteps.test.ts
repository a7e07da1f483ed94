/*
 * Runs a real History against a log that the steps themselves edit, so each test can check both
 * which steps remain and what their undo did. The usual path is to record some steps, take a mark,
 * record the drag's steps and then drop back to the mark. The harder cases are those where
 * positions shift or the marked step vanishes because the history trims itself.
 */
import { describe, expect, it } from 'vitest';
import { History, mergeableCmd, type HistoryCommand } from '../History.ts';
import { dropStepsSince, markDragStart } from './dragSteps.ts';

/** Steps that add their name to a shared log and take it back on undo. */
function fixture(options: ConstructorParameters<typeof History>[0] = {}) {
  const log: string[] = [];
  const history = new History(options);
  const step = (name: string, bytes?: number): HistoryCommand => ({
    label: name,
    ...(bytes === undefined ? {} : { bytes }),
    do: () => void log.push(name),
    undo: () => void log.splice(log.lastIndexOf(name), 1),
  });
  const record = (name: string, bytes?: number) => {
    // The effect is applied by hand before the push, as a tool does with work it has already done;
    // the step's `do` serves redo.
    log.push(name);
    history.push(step(name, bytes));
  };
  return { log, history, step, record };
}

describe('dropping the steps of a cancelled drag', () => {
  it('undoes exactly the steps recorded since the start, and they cannot be redone', () => {
    const { log, history, record } = fixture();
    record('a');
    record('b');
    const start = markDragStart(history);
    record('c');
    record('d');
    expect(dropStepsSince(history, start)).toBe(2);
    expect(log).toEqual(['a', 'b']);
    expect(history.stack.map((c) => c.label)).toEqual(['a', 'b']);
    expect(history.canRedo()).toBe(false);
  });

  it('drops nothing when the drag recorded nothing, also with redo steps present', () => {
    const { history, record } = fixture();
    record('a');
    record('b');
    history.undo();
    const start = markDragStart(history);
    // After the undo the position is 1 and the mark holds a, so the loop stops at once and b stays
    // redoable.
    expect(dropStepsSince(history, start)).toBe(0);
    expect(history.stack).toHaveLength(2);
  });

  it('drops a drag’s step that replaced the redo branch', () => {
    const { log, history, record } = fixture();
    record('a');
    record('b');
    history.undo();
    const start = markDragStart(history);
    record('c');
    expect(dropStepsSince(history, start)).toBe(1);
    expect(log).toEqual(['a']);
  });

  it('drops every step from an empty history', () => {
    const { log, history, record } = fixture();
    // The mark holds null here, which no step equals, so the loop runs until the position reaches
    // 0.
    const start = markDragStart(history);
    record('a');
    record('b');
    expect(dropStepsSince(history, start)).toBe(2);
    expect(log).toEqual([]);
  });

  it('holds at the step limit, where every recorded step shifts the positions', () => {
    const { log, history, record } = fixture({ limitSteps: 3 });
    record('a');
    record('b');
    record('c');
    const start = markDragStart(history);
    record('d'); // trims a; the position stays 3
    expect(history.position()).toBe(3);
    expect(dropStepsSince(history, start)).toBe(1);
    // Trimming a only forgets it; its effect stays in the log because its undo never ran.
    expect(log).toEqual(['a', 'b', 'c']);
    expect(history.stack.map((c) => c.label)).toEqual(['b', 'c']);
  });

  it('holds after a memory trim that took the step before the drag too', () => {
    const { log, history, record } = fixture({ limitBytes: 1000 });
    record('a', 400);
    const start = markDragStart(history);
    record('b', 400);
    record('c', 900); // trims a and b for memory
    expect(history.stack.map((c) => c.label)).toEqual(['c']);
    // The marked step a is gone, so nothing matches it and the loop ends at position 0 after
    // dropping c.
    expect(dropStepsSince(history, start)).toBe(1);
    expect(log).toEqual(['a', 'b']);
  });

  it('leaves the step before the drag when the drag’s command merged into it', () => {
    const { history, step } = fixture();
    history.markUnsaved();
    history.push(mergeableCmd(step('nudge'), 'k'));
    const start = markDragStart(history);
    history.push(mergeableCmd(step('nudge'), 'k'));
    // Steps are matched by identity, so 0 relies on the merged entry still being the object the
    // mark holds.
    expect(dropStepsSince(history, start)).toBe(0);
    expect(history.stack).toHaveLength(1);
  });
});
