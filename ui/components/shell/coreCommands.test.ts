/*
 * Runs the core menu rows against test contexts: when each is enabled, what undo, redo and the
 * layer commands do to the history, and which canvas or route function a row calls. core fetches a
 * row by id and throws for an unknown one, so a renamed command fails with its id in the message.
 * Most cases call run directly, past the enabled test, so they also show what a row does when it
 * is started anyway.
 */
import { describe, expect, it } from 'vitest';
import type { Editor } from '../../core/Editor.ts';
import type { Viewport } from '../../core/viewport.ts';
import type { AppContext } from './AppContext.ts';
import { commandLabel, isEnabled, type AppCommand } from './commands.ts';
import { coreCommands } from './coreCommands.ts';
import { step, testApp, testEditor } from './testApp.ts';

function core(id: string): AppCommand {
  const command = coreCommands.find((row) => row.id === id);
  if (!command) throw new Error(`no core command ${id}`);
  return command;
}

/**
 * Layers are listed from the bottom up, so index 0 is the lowest.
 */
const names = (editor: Editor) => editor.doc.layers.map((layer) => layer.name);

describe('enabled states', () => {
  // Functions rather than ready contexts, so each row of the table is judged on fresh editors.
  const situations: (() => AppContext)[] = [
    () => testApp(),
    () => testApp({ editor: testEditor(['A']) }),
    () => testApp({ editor: testEditor(['A', 'B'], 0) }),
    () => testApp({ editor: testEditor(['A', 'B'], 1) }),
    () => testApp({ editor: testEditor(['A', 'B', 'C'], 1) }),
  ];

  // Situations: home page; one layer; two layers with the bottom, then the
  // top one active; three with the middle one active. "y" is enabled.
  const table: [string, string][] = [
    ['file.new', 'yyyyy'],
    ['file.open', 'yyyyy'],
    ['file.newFromClipboard', 'yyyyy'],
    ['file.save', '.yyyy'],
    ['file.saveAs', '.yyyy'],
    ['file.export', '.yyyy'],
    ['file.settings', 'yyyyy'],
    ['file.close', '.yyyy'],
    ['edit.undo', '.....'],
    ['edit.redo', '.....'],
    ['layer.new', '.yyyy'],
    ['layer.duplicate', '.yyyy'],
    ['layer.delete', '..yyy'],
    ['layer.up', '..y.y'],
    ['layer.down', '...yy'],
    ['layer.mergeDown', '...yy'],
    ['layer.flatten', '..yyy'],
    ['view.zoomIn', '.yyyy'],
    ['view.zoomOut', '.yyyy'],
    ['view.fit', '.yyyy'],
    ['view.actual', '.yyyy'],
    ['help.shortcuts', 'yyyyy'],
    ['help.about', 'yyyyy'],
  ];

  it('covers every core row', () => {
    // Sorting both sides makes this a comparison of ids alone; a new core command fails here until
    // it gets a row in the table.
    expect(table.map(([id]) => id).sort()).toEqual(coreCommands.map((command) => command.id).sort());
  });

  it.each(table)('%s: %s', (id, states) => {
    // Builds one letter per situation. For layer.up this gives '..y.y': a lone layer and the top
    // of two cannot rise, while the bottom of two and the middle of three can.
    const got = situations.map((make) => (isEnabled(core(id), make()) ? 'y' : '.')).join('');
    expect(got).toBe(states);
  });
});

describe('undo and redo', () => {
  function withSteps() {
    const editor = testEditor();
    editor.execute(step('Brush'));
    editor.execute(step('Fill'));
    // Leaves the history at position 1 of 2, with Brush to undo and Fill to redo, so both
    // directions are open.
    editor.undo();
    return { editor, app: testApp({ editor }) };
  }

  it('name the step they would act on', () => {
    const { app } = withSteps();
    expect(commandLabel(core('edit.undo'), app)).toBe('Undo Brush');
    expect(commandLabel(core('edit.redo'), app)).toBe('Redo Fill');
    // With no editor or an empty history there is no step to name, and the plain label remains.
    expect(commandLabel(core('edit.undo'), testApp())).toBe('Undo');
    expect(commandLabel(core('edit.redo'), testApp({ editor: testEditor() }))).toBe('Redo');
  });

  it('follow the history', async () => {
    const { editor, app } = withSteps();
    expect([isEnabled(core('edit.undo'), app), isEnabled(core('edit.redo'), app)]).toEqual([true, true]);
    await core('edit.undo').run(app);
    expect(editor.history.position()).toBe(0);
    expect(isEnabled(core('edit.undo'), app)).toBe(false);
    await core('edit.redo').run(app);
    // The undo went from position 1 to 0, so two redos are needed to reach 2, the end of the
    // history.
    await core('edit.redo').run(app);
    expect(editor.history.position()).toBe(2);
    expect(isEnabled(core('edit.redo'), app)).toBe(false);
  });

  it('do nothing while a pointer drag is under way', async () => {
    const { editor, app } = withSteps();
    // Both directions have a step waiting, so an undo or redo that went through would move the
    // position away from 1.
    editor.interacting = true;
    await core('edit.undo').run(app);
    await core('edit.redo').run(app);
    expect(editor.history.position()).toBe(1);
  });
});

describe('layer commands', () => {
  it.each([
    // id, active layer, layers after, label of the step
    ['layer.up', 0, ['B', 'A', 'C'], 'Move layer up'],
    ['layer.down', 2, ['A', 'C', 'B'], 'Move layer down'],
    ['layer.delete', 1, ['A', 'C'], 'Delete layer'],
  ])('%s on layer %i is one step', async (id, active, after, label) => {
    const editor = testEditor(['A', 'B', 'C'], active);
    await core(id).run(testApp({ editor }));
    expect(names(editor)).toEqual(after);
    // One label in the whole history shows that the change was recorded as a single step.
    expect(editor.history.labels()).toEqual([label]);
  });

  it('records nothing when the change would do nothing', async () => {
    // B is already on top, so the row would be disabled in the menu; run itself must leave the
    // history empty.
    const editor = testEditor(['A', 'B'], 1);
    await core('layer.up').run(testApp({ editor }));
    expect(names(editor)).toEqual(['A', 'B']);
    expect(editor.history.labels()).toEqual([]);
  });
});

describe('view commands', () => {
  it.each([
    ['view.zoomIn', 'zoomStep 1'],
    ['view.zoomOut', 'zoomStep -1'],
    ['view.fit', 'fit'],
    ['view.actual', 'actual'],
  ])('%s asks the canvas view for %s, and without one does nothing', async (id, expected) => {
    const calls: string[] = [];
    const editor = testEditor();
    // The stub has only the three methods these rows call, hence the cast through unknown.
    editor.viewport = {
      zoomStep: (dir: number) => calls.push(`zoomStep ${dir}`),
      fit: () => calls.push('fit'),
      actual: () => calls.push('actual'),
    } as unknown as Viewport;
    await core(id).run(testApp({ editor }));
    expect(calls).toEqual([expected]);
    editor.viewport = null;
    await core(id).run(testApp({ editor }));
    // Still the single entry from the first run, so the second neither called anything nor threw.
    expect(calls).toEqual([expected]);
  });
});

describe('routes', () => {
  /** Races a promise against one turn of the microtask queue. */
  const settledNow = (result: unknown) =>
    Promise.race([Promise.resolve(result).then(() => true), Promise.resolve().then(() => false)]);

  it.each([
    // id, the route called, whether the command completes only with the route
    ['file.new', 'newDocument', true],
    ['file.open', 'openFiles', true],
    ['file.save', 'save', false],
    ['file.saveAs', 'saveAs', false],
    ['file.export', 'exportAs', false],
    ['file.close', 'closeTab', true],
    ['file.settings', 'showSettings', true],
    ['help.about', 'showAbout', true],
    ['help.shortcuts', 'showShortcuts', true],
  ] as const)('%s runs %s', async (id, route, waits) => {
    const editor = testEditor();
    const calls: unknown[][] = [];
    let release = () => {};
    // Holds the route open until release is called, which lets the case look at the command while
    // its route is unfinished.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The call is logged at once and only the result waits for the gate, so the arguments can be
    // checked before the route ends.
    const pending = (...args: unknown[]) => (calls.push([route, ...args]), gate.then(() => true));
    const app = testApp({ editor, [route]: pending });
    const result = core(id).run(app);
    // These four routes act on a document and receive the active editor; the others are called
    // without arguments.
    const withEditor = ['save', 'saveAs', 'exportAs', 'closeTab'].includes(route);
    expect(calls).toEqual([withEditor ? [route, editor] : [route]]);
    if (waits) {
      // The gate is still shut, so a result that has already settled would mean the command did
      // not wait for its route. Releasing has to come before the await below, which would
      // otherwise never end.
      expect(await settledNow(result)).toBe(false);
      release();
      await result;
    } else {
      // These rows start the route and return nothing, so a caller awaiting the command goes on
      // while the route is still pending.
      expect(result).toBeUndefined();
    }
  });

  it('tells that the clipboard holds no image for New from clipboard without one', async () => {
    const app = testApp();
    await core('file.newFromClipboard').run(app);
    // The whole call log is compared, so a further logged call beside the toast would fail as
    // well.
    expect(app.calls).toEqual([['toast', { kind: 'warn', text: 'There is no image in the clipboard' }]]);
  });
});
