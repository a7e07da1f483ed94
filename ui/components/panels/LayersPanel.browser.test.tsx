/*
 * Drives the layers panel with real clicks and keys and compares three things: the document's
 * layers, the rows shown and the labels in the editor's history. Most tests build a small document
 * through mount, act on the panel and expect either one labelled step or none. The helpers read
 * the shared host and editor variables, so a panel has to be mounted before they are used. Further
 * groups cover floating pixels, renaming, changes made outside the panel and a merge whose workers
 * fail.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createDocument, createLayer, type Layer } from '../../core/document.ts';
import { Editor } from '../../core/Editor.ts';
import { setLang } from '../../i18n/index.ts';
import type { EditableObject } from '../../objects/record.ts';
import { mountRoot, renderDialogs, type TestRoot } from '../../testing/mount.tsx';
import { setCommitFloat } from '../shell/commands.ts';
import { LayersPanel } from './LayersPanel.tsx';

let host: HTMLElement;
let root: TestRoot;
let editor: Editor;

/** A document of 4 × 3 pixels with layers of these names, bottom first. */
function editorWith(names: string[], active = names.length - 1): Editor {
  // The further layers are pushed onto the plain document before an editor exists, so the history
  // starts empty and the tests can compare its whole list of labels.
  const doc = createDocument({ width: 4, height: 3, layerName: names[0]!, background: null });
  for (const name of names.slice(1)) doc.layers.push(createLayer(4, 3, name));
  // Set by id after the pushes; by default the last name, the top layer, becomes active.
  doc.activeLayerId = doc.layers[active]!.id;
  return new Editor(doc, { path: null, name: 'Untitled' });
}

/** The panel inside the dialogs it reports failures with. */
async function show(shown: Editor) {
  await renderDialogs(root, { children: <LayersPanel editor={shown} /> });
}

/**
 * Stores the editor in the shared variable that docNames, labels and layerNamed read.
 */
async function mount(names: string[], active?: number) {
  editor = editorWith(names, active);
  await show(editor);
}

beforeEach(async () => {
  setLang('en');
  root = await mountRoot();
  host = root.host;
});

afterEach(() => root.unmount());

const docNames = () => editor.doc.layers.map((layer) => layer.name);
const rowNames = () => [...host.querySelectorAll('.layer-name-text')].map((el) => el.textContent);
const rows = () => [...host.querySelectorAll<HTMLElement>('.layer-row')];
/**
 * Matches the shown name exactly and takes the first hit, so the names within one test should
 * differ.
 */
const rowOf = (name: string) =>
  rows().find((row) => row.querySelector('.layer-name-text')?.textContent === name)!;
const layerNamed = (name: string) => editor.doc.layers.find((layer) => layer.name === name)!;
/**
 * Each row has its own eye and lock under the same labels, so a test passes the row as the second
 * argument to reach the right one.
 */
const button = (name: string, within: ParentNode = host) =>
  within.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`)!;
/**
 * Runs inside act, so React has applied the resulting updates before the next expectation reads
 * the page.
 */
const click = (target: Element) => act(async () => userEvent.click(target));
const labels = () => editor.history.labels();

/** The list shows the document's layers top first. */
const expectListMatchesDocument = () => expect(rowNames()).toEqual(docNames().toReversed());

/**
 * Goes the user's way: double-click the name, empty the field, type, press Enter. For an empty
 * text the typing is skipped and Enter confirms the cleared field. The field is looked up only
 * after the double-click, since that is what opens it.
 */
async function rename(from: string, to: string) {
  await act(async () => userEvent.dblClick(rowOf(from).querySelector('.layer-name')!));
  const field = host.querySelector<HTMLInputElement>('.layer-rename')!;
  await act(async () => {
    await userEvent.clear(field);
    if (to) await userEvent.type(field, to);
    await userEvent.keyboard('{Enter}');
  });
}

describe('structural actions', () => {
  // Layer names are listed bottom first. The active index is chosen so that the button is enabled:
  // "Move up" starts from the bottom layer, "Move down" and "Merge down" from the top one. A merge
  // leaves the name of the lower layer.
  it.each([
    { action: 'New layer', active: 1, label: 'New layer', after: ['A', 'B', 'Layer 3'] },
    { action: 'Duplicate layer', active: 1, label: 'Duplicate layer', after: ['A', 'B', 'B copy'] },
    { action: 'Move up', active: 0, label: 'Move layer up', after: ['B', 'A'] },
    { action: 'Move down', active: 1, label: 'Move layer down', after: ['B', 'A'] },
    { action: 'Merge down', active: 1, label: 'Merge down', after: ['A'] },
    { action: 'Delete layer', active: 1, label: 'Delete layer', after: ['A'] },
  ])(
    '$action makes one step labelled $label, and undo takes it back',
    async ({ action, active, label, after }) => {
      await mount(['A', 'B'], active);
      await click(button(action));
      // Comparing the whole list also catches an action that records a second step.
      expect(labels()).toEqual([label]);
      expect(docNames()).toEqual(after);
      expectListMatchesDocument();

      await act(async () => void editor.undo());
      expect(docNames()).toEqual(['A', 'B']);
      expectListMatchesDocument();
    },
  );

  it('reorders the list as the document: moving the bottom layer to the top', async () => {
    await mount(['A', 'B', 'C'], 0);
    await click(button('Move up'));
    expect(docNames()).toEqual(['B', 'A', 'C']);
    expectListMatchesDocument();
    // The second move acts on A again, because A stays the active layer while its index goes from
    // 0 to 1 to 2.
    await click(button('Move up'));
    expect(docNames()).toEqual(['B', 'C', 'A']);
    expectListMatchesDocument();
    expect(rows()[0]!.getAttribute('aria-current')).toBe('true');
    // Two equal moves stay two steps, unlike the slider moves further down, which merge into one.
    expect(labels()).toEqual(['Move layer up', 'Move layer up']);
  });

  // The bottom layer can neither move nor merge down, the top one cannot move up, and a single
  // layer cannot be deleted either. The expected names must follow the order of the list in the
  // test body, as filtering keeps that order.
  it.each([
    { layers: ['A'], active: 0, disabled: ['Move up', 'Move down', 'Merge down', 'Delete layer'] },
    { layers: ['A', 'B', 'C'], active: 2, disabled: ['Move up'] },
    { layers: ['A', 'B', 'C'], active: 1, disabled: [] },
    { layers: ['A', 'B', 'C'], active: 0, disabled: ['Move down', 'Merge down'] },
  ])(
    'with $layers.length layers and layer $active active, disables $disabled',
    async ({ layers, active, disabled }) => {
      await mount(layers, active);
      const actions = ['New layer', 'Duplicate layer', 'Move up', 'Move down', 'Merge down', 'Delete layer'];
      expect(actions.filter((name) => button(name).disabled)).toEqual(disabled);
    },
  );
});

describe('property changes', () => {
  // The entries hold functions because the rows they search for exist only once the test has
  // mounted its panel.
  it.each([
    {
      change: 'the eye',
      run: () => click(button('Hide layer', rowOf('B'))),
      label: 'Layer visibility',
      changed: (layer: Layer) => layer.visible === false,
    },
    {
      change: 'the lock',
      run: () => click(button('Lock layer', rowOf('B'))),
      label: 'Lock layer',
      changed: (layer: Layer) => layer.locked,
    },
    {
      change: 'the blend choice',
      run: () => act(async () => userEvent.selectOptions(host.querySelector('select')!, 'multiply')),
      label: 'Blend mode',
      changed: (layer: Layer) => layer.blend === 'multiply',
    },
    {
      change: 'the opacity field',
      run: async () => {
        const field = host.querySelector<HTMLInputElement>('input[type=text][aria-label="Opacity"]')!;
        await act(async () => {
          await userEvent.clear(field);
          // The field takes percent and the layer stores a fraction: 40 becomes 0.4. Enter
          // confirms the entry.
          await userEvent.type(field, '40{Enter}');
        });
      },
      label: 'Layer opacity',
      changed: (layer: Layer) => layer.opacity === 0.4,
    },
    {
      change: 'renaming',
      run: () => rename('B', 'Sky'),
      label: 'Rename layer',
      changed: (layer: Layer) => layer.name === 'Sky',
    },
  ])('$change makes one step labelled $label', async ({ run, label, changed }) => {
    await mount(['A', 'B']);
    // Fetched before the change, since after renaming no layer is called B any more. The check
    // afterwards therefore also requires that the panel changes this very object and does not swap
    // in a copy.
    const layer = layerNamed('B');
    await run();
    expect(labels()).toEqual([label]);
    expect(changed(layer)).toBe(true);
  });

  it('shows the blend mode and opacity of the active layer', async () => {
    editor = editorWith(['A', 'B'], 0);
    // Written straight to the layer before the panel is drawn. 0.255 is 25.5 percent, which the
    // field shows as the whole number 26.
    Object.assign(editor.doc.layers[0]!, { blend: 'screen', opacity: 0.255 });
    await show(editor);
    expect(host.querySelector('select')!.value).toBe('screen');
    expect(host.querySelector<HTMLInputElement>('input[type=text][aria-label="Opacity"]')!.value).toBe('26');
  });

  it('merges a run of opacity slider moves into one step', async () => {
    await mount(['A']);
    const slider = host.querySelector<HTMLInputElement>('input[type=range]')!;
    // React remembers the last value set through the element's own property and ignores an input
    // event that brings nothing new. Calling the prototype's setter goes around that record, so
    // the event counts as a change.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    // Each value gets its own act, so the panel handles three separate changes and the merging is
    // really put to the test.
    for (const value of ['90', '70', '40']) {
      await act(async () => {
        setValue.call(slider, value);
        slider.dispatchEvent(new Event('input', { bubbles: true }));
      });
    }
    expect(labels()).toEqual(['Layer opacity']);
    expect(editor.layer.opacity).toBe(0.4);
  });

  it('toggles the eye of a layer that is not active without making it active', async () => {
    await mount(['A', 'B'], 1);
    await click(button('Hide layer', rowOf('A')));
    expect(layerNamed('A').visible).toBe(false);
    expect(editor.layer.name).toBe('B');
    // The same button is now found under its other label, so the row has been redrawn as well.
    expect(button('Show layer', rowOf('A'))).not.toBeNull();
  });

  it('makes a pressed row active, without a step', async () => {
    await mount(['A', 'B'], 1);
    await click(rowOf('A').querySelector('.layer-name')!);
    expect(editor.layer.name).toBe('A');
    expect(rowOf('A').getAttribute('aria-current')).toBe('true');
    // Choosing a layer is not undoable, so the history stays empty.
    expect(labels()).toEqual([]);
  });
});

describe('floating pixels', () => {
  // How many history steps the editor held each time floating pixels were placed.
  let placedAt: number[];
  beforeEach(() => {
    placedAt = [];
    // Stands in for the function that places floating pixels: it notes the length of the history
    // at the moment of the call and answers true.
    setCommitFloat((target) => (placedAt.push(target.history.labels().length), true));
  });
  // The function is registered for the whole module, so it has to be taken out again or the later
  // tests would call it too.
  afterEach(() => setCommitFloat(null));

  it.each([
    { action: 'New layer', active: 1 },
    { action: 'Duplicate layer', active: 1 },
    { action: 'Move up', active: 0 },
    { action: 'Move down', active: 1 },
    { action: 'Merge down', active: 1 },
    { action: 'Delete layer', active: 1 },
  ])('are placed into their layer before $action builds its step', async ({ action, active }) => {
    await mount(['A', 'B'], active);
    await click(button(action));
    // One entry of 0 says two things: the pixels were placed exactly once, and the history was
    // still empty then. Placing them after the action would give 1.
    expect(placedAt).toEqual([0]);
    expect(labels()).toHaveLength(1);
  });

  it.each([
    { change: 'the eye', run: () => click(button('Hide layer', rowOf('B'))) },
    { change: 'the lock', run: () => click(button('Lock layer', rowOf('B'))) },
    {
      change: 'the blend choice',
      run: () => act(async () => userEvent.selectOptions(host.querySelector('select')!, 'multiply')),
    },
    { change: 'renaming', run: () => rename('B', 'Sky') },
  ])('stay where they are through $change', async ({ run }) => {
    await mount(['A', 'B']);
    await run();
    // Proves that the change took place; otherwise the empty list below could simply mean that
    // nothing had happened.
    expect(labels()).toHaveLength(1);
    expect(placedAt).toEqual([]);
  });
});

describe('renaming', () => {
  // In each case the text, once trimmed, is empty or equal to the old name.
  it.each([
    ['an empty text', ''],
    ['spaces only', '   '],
    ['the same name', 'B'],
  ])('to %s records nothing', async (_case, text) => {
    await mount(['A', 'B']);
    await rename('B', text);
    expect(labels()).toEqual([]);
    expect(docNames()).toEqual(['A', 'B']);
    // The field closes even though there was nothing to record.
    expect(host.querySelector('.layer-rename')).toBeNull();
  });

  it('drops the spaces around a new name', async () => {
    await mount(['A', 'B']);
    await rename('B', '  Sky  ');
    expect(docNames()).toEqual(['A', 'Sky']);
  });

  it('opens on the current name, selected, and Escape restores it', async () => {
    await mount(['A', 'B']);
    await act(async () => userEvent.dblClick(rowOf('B').querySelector('.layer-name')!));
    const field = host.querySelector<HTMLInputElement>('.layer-rename')!;
    expect(document.activeElement).toBe(field);
    // A selection from 0 to 1 covers the whole one-letter name, so the first key typed replaces
    // it.
    expect([field.value, field.selectionStart, field.selectionEnd]).toEqual(['B', 0, 1]);
    await act(async () => {
      await userEvent.type(field, 'Sky');
      await userEvent.keyboard('{Escape}');
    });
    expect(docNames()).toEqual(['A', 'B']);
    expect(labels()).toEqual([]);
    // Besides the document, the row itself must show the old name again; the rows run top first,
    // so B comes before A.
    expect(rowNames()).toEqual(['B', 'A']);
  });

  it('keeps the keys typed in the field from the window', async () => {
    await mount(['A', 'B']);
    const heard: string[] = [];
    // Collects each key that bubbles up to the window. Even Escape, which closes the field, must
    // not arrive there.
    const listen = (event: KeyboardEvent) => heard.push(event.key);
    window.addEventListener('keydown', listen);
    // The listener is removed in finally, so a failing step does not leave it on the window for
    // the tests that follow.
    try {
      await act(async () => userEvent.dblClick(rowOf('B').querySelector('.layer-name')!));
      await act(async () => userEvent.keyboard('bx{Escape}'));
    } finally {
      window.removeEventListener('keydown', listen);
    }
    expect(heard).toEqual([]);
  });
});

describe('following the editor', () => {
  it('redraws at every change of the editor, from wherever it comes', async () => {
    await mount(['A']);
    await click(button('New layer'));
    // Undo and redo are called on the editor directly and not through the panel, so the rows can
    // be right only if the panel listens to the editor.
    await act(async () => void editor.undo());
    expect(rowNames()).toEqual(['A']);
    await act(async () => void editor.redo());
    expect(rowNames()).toEqual(['Layer 2', 'A']);
  });

  it('names each layer that holds objects with their number', async () => {
    editor = editorWith(['A']);
    // Only their number matters here.
    editor.layer.objects = [
      { id: 'o1', kind: 'rect' } as EditableObject,
      { id: 'o2', kind: 'text' } as EditableObject,
    ];
    await show(editor);
    expect(host.querySelector('.layer-objects')!.textContent).toBe('2 obj.');
  });
});

describe('merging down a large document', () => {
  /** A worker that dies on its first job, as one that runs out of memory does. */
  class DyingWorker {
    onmessage = null;
    onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
    postMessage() {
      // Reports the failure from a timer, since a real worker's error also arrives after
      // postMessage has returned; the handler may thus be set after the call. The event has a
      // preventDefault because a handler may call it.
      setTimeout(() => this.onerror?.({ message: 'out of memory', preventDefault() {} }));
    }
    terminate() {}
  }

  // Gives the later tests the browser's own Worker back.
  afterEach(() => vi.unstubAllGlobals());

  it('alerts when its workers fail, leaving the layers as they were and the document free', async () => {
    // Has to come before the click, so that workers created for the merge are of the dying kind.
    vi.stubGlobal('Worker', DyingWorker);
    // Large enough for the workers.
    const doc = createDocument({ width: 512, height: 512, layerName: 'A', background: null });
    doc.layers.push(createLayer(512, 512, 'B'));
    doc.activeLayerId = doc.layers[1]!.id;
    editor = new Editor(doc, { path: null, name: 'Untitled' });
    await show(editor);
    await click(button('Merge down'));
    // The merge fails only after the click has been handled, so the test polls until the dialog is
    // open.
    await vi.waitFor(() => expect(document.querySelector('dialog[open]')).not.toBeNull());
    const alert = document.querySelector('dialog[open]')!;
    expect(alert.querySelector('h2')!.textContent).toBe('Something went wrong.');
    expect(alert.textContent).toContain('out of memory');
    // Both layers are still there, no step was recorded and the busy mark is gone, so the document
    // can be edited on after the failure.
    expect([docNames(), labels(), editor.busy]).toEqual([['A', 'B'], [], false]);
  });
});
