/*
 * Checks the rules of the layer commands on plain records, without drawing: where layers go, which
 * one becomes active, when no command is given, and what each step costs in bytes. Commands are
 * built from a document and then run directly, or through a `History` where joining of steps
 * matters. Property steps take their time from a clock the test moves by hand, so the joining
 * window is tested to the millisecond without waiting. A last group covers the labels in both
 * languages.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Bitmap } from './bitmap.ts';
import type { Document, Layer } from './document.ts';
import { History } from './History.ts';
import {
  addLayerCmd,
  deleteLayerCmd,
  deleteLayerCommand,
  flattenCmd,
  LAYER_PROP_LABEL_KEYS,
  layerBytes,
  layerPropCommand,
  LayerPropsCommand,
  mergeDownCmd,
  mergeDownCommand,
  moveLayerCmd,
  moveLayerCommand,
  nextLayerName,
  reorderLayerCmd,
  setLayerPropsCmd,
  structuredCloneObject,
} from './layerCommands.ts';
import { setLang, t } from '../i18n/index.ts';
import type { EditableObject } from '../objects/record.ts';

// Plain records: none of these commands touches pixels when it is built, and
// the ones tested here touch none when they run either.
const bitmap = {} as Bitmap;

/**
 * The id doubles as the name, and the layers share one empty object as their bitmap. The other
 * values are the plain defaults that the property tests compare against.
 */
function layer(id: string, patch: Partial<Layer> = {}): Layer {
  return {
    id,
    name: id,
    visible: true,
    opacity: 1,
    blend: 'normal',
    locked: false,
    bitmap,
    objects: [],
    ...patch,
  };
}

/**
 * Ids run bottom to top, and the bottom layer is active unless told otherwise. The default size
 * makes one layer 10 × 20 × 4 = 800 bytes.
 */
function docOf(ids: string[], active = ids[0]!, width = 10, height = 20): Document {
  return {
    id: 'd',
    width,
    height,
    layers: ids.map((id) => layer(id)),
    activeLayerId: active,
    background: null,
  };
}

const ids = (doc: Document) => doc.layers.map((l) => l.id);

/** A clock the test moves by hand. */
function clock() {
  let time = 1_000_000;
  // Commands receive this function and not a number, so `advance` affects the ones built later
  // while those already built keep their own time.
  const now = () => time;
  return { now, advance: (ms: number) => void (time += ms) };
}

// Labels and layer names depend on a module-wide language, so a test that switches it must not
// leak into the next.
afterEach(() => setLang('en'));

describe('layerBytes', () => {
  it('is width × height × 4, half the patch estimate of the document', () => {
    expect(layerBytes(docOf(['a'], 'a', 10, 20))).toBe(800);
  });
});

describe('nextLayerName', () => {
  // These cases fit one more than the larger of the layer count and the highest number in use.
  // `Background` and `Sky` give 2 + 1 = 3; 4, 2 and 5 among three layers give 5 + 1 = 6, and the
  // gap at 3 is not filled.
  it.each<[string[], string]>([
    [['Layer 2', 'Layer 3'], 'Layer 4'],
    [['Background', 'Sky'], 'Layer 3'],
    [['Layer 4', 'Layer 2', 'Layer 5'], 'Layer 6'],
    [['Layer 1'], 'Layer 2'],
  ])('for layers named %j gives %s', (names, expected) => {
    const doc = docOf(names.map((_, i) => `L${i}`));
    doc.layers.forEach((l, i) => (l.name = names[i]!));
    expect(nextLayerName({ doc })).toBe(expected);
  });

  it('names in the current language', () => {
    setLang('lv');
    const doc = docOf(['a']);
    // One layer alone would give 2, so the expected 3 shows that the number is read out of the
    // Latvian name.
    doc.layers[0]!.name = 'Slānis 2';
    expect(nextLayerName({ doc })).toBe('Slānis 3');
  });
});

describe('structuredCloneObject', () => {
  it('copies through the JSON form and shares a decoded picture', () => {
    const picture = { width: 4 };
    const source = {
      id: 'o1',
      kind: 'image',
      tail: { x: 1, y: 2 },
      dash: [4, 2],
      gone: undefined,
      bitmap: picture,
    } as unknown as EditableObject & Record<string, unknown>;
    const copy = structuredCloneObject(source) as typeof source;
    expect(copy).toEqual({ id: 'o1', kind: 'image', tail: { x: 1, y: 2 }, dash: [4, 2], bitmap: picture });
    // `toEqual` treats an undefined field as absent, so it takes this separate check to show that
    // the JSON form really dropped the key.
    expect('gone' in copy).toBe(false);
    expect(copy.tail).not.toBe(source.tail);
    // The picture is shared by reference: it is passed around the JSON copy, while plain nested
    // data such as `tail` is duplicated.
    expect(copy.bitmap).toBe(picture);
  });

  it('adds no bitmap field to an object without one', () => {
    expect(structuredCloneObject({ id: 'o', kind: 'rect' } as EditableObject)).toEqual({
      id: 'o',
      kind: 'rect',
    });
  });
});

describe('addLayerCmd with a given layer', () => {
  it('inserts just above the active layer, and on top when the top layer is active', () => {
    const doc = docOf(['a', 'b', 'c'], 'c');
    const added = layer('n');
    const command = addLayerCmd(doc, 'n', 'New layer', { layer: added });
    command.do();
    expect([ids(doc), doc.activeLayerId]).toEqual([['a', 'b', 'c', 'n'], 'n']);
    command.undo();
    expect([ids(doc), doc.activeLayerId]).toEqual([['a', 'b', 'c'], 'c']);
  });

  it('takes the insertion index when the command is built, and keeps it within the list', () => {
    const doc = docOf(['a', 'b', 'c'], 'a');
    const command = addLayerCmd(doc, 'n', 'New layer', { layer: layer('n') });
    // Moving the active layer between building and running must not move the target: `a` was
    // active at build time, so index 1 stands.
    doc.activeLayerId = 'c';
    command.do();
    expect(ids(doc)).toEqual(['a', 'n', 'b', 'c']);
    // Out-of-range indices are clamped rather than refused: 99 becomes the end of the list, and -3
    // below becomes 0.
    const far = addLayerCmd(doc, 'm', 'New layer', { layer: layer('m'), index: 99 });
    far.do();
    expect(ids(doc).at(-1)).toBe('m');
    const below = addLayerCmd(doc, 'z', 'New layer', { layer: layer('z'), index: -3 });
    below.do();
    expect(ids(doc)[0]).toBe('z');
  });

  // An unknown active id does not block the command; the layer goes to the end of the list, which
  // is the top.
  it('goes on top when the active id names no layer', () => {
    const doc = docOf(['a', 'b'], 'ghost');
    addLayerCmd(doc, 'n', 'New layer', { layer: layer('n') }).do();
    expect(ids(doc)).toEqual(['a', 'b', 'n']);
  });

  it('restores the active id that was current when it ran', () => {
    const doc = docOf(['a', 'b'], 'a');
    const history = new History();
    history.execute(addLayerCmd(doc, 'n', 'New layer', { layer: layer('n') }));
    history.undo();
    // Unlike the insertion index, the id to restore is read at each run. The redo sees `b` as
    // active, so the undo after it returns to `b` and not to the `a` of the first run.
    doc.activeLayerId = 'b';
    history.redo();
    history.undo();
    expect(doc.activeLayerId).toBe('b');
  });

  it('counts one layer of bytes', () => {
    const doc = docOf(['a']);
    expect(addLayerCmd(doc, 'n', 'New layer', { layer: layer('n') }).bytes).toBe(layerBytes(doc));
  });
});

describe('deleteLayerCmd', () => {
  it('gives none for the only layer or an id that names none', () => {
    // A document keeps at least one layer, so deleting the last one yields null instead of a
    // command that would empty the list.
    expect(deleteLayerCmd(docOf(['a']), 'a', 'Delete layer')).toBeNull();
    expect(deleteLayerCmd(docOf(['a', 'b']), 'x', 'Delete layer')).toBeNull();
  });

  it('makes the layer below active when the active layer goes', () => {
    // `b` lies directly below the deleted `c` and takes over; undo restores both the position and
    // the active id.
    const doc = docOf(['a', 'b', 'c'], 'c');
    const command = deleteLayerCmd(doc, 'c', 'Delete layer')!;
    command.do();
    expect([ids(doc), doc.activeLayerId]).toEqual([['a', 'b'], 'b']);
    command.undo();
    expect([ids(doc), doc.activeLayerId]).toEqual([['a', 'b', 'c'], 'c']);
  });

  it('makes the layer below active, not the one above, when an active middle layer goes', () => {
    const doc = docOf(['a', 'b', 'c'], 'b');
    deleteLayerCmd(doc, 'b', 'Delete layer')!.do();
    expect([ids(doc), doc.activeLayerId]).toEqual([['a', 'c'], 'a']);
  });

  // Nothing lies below index 0, so the choice falls to the layer that moves into that place, here
  // `b`.
  it('makes the new bottom layer active when the active bottom layer goes', () => {
    const doc = docOf(['a', 'b', 'c'], 'a');
    const command = deleteLayerCmd(doc, 'a', 'Delete layer')!;
    command.do();
    expect([ids(doc), doc.activeLayerId]).toEqual([['b', 'c'], 'b']);
    command.undo();
    expect([ids(doc), doc.activeLayerId]).toEqual([['a', 'b', 'c'], 'a']);
  });

  // A new active layer is picked just when the active one is deleted; otherwise the user's
  // selection stays as it was.
  it('leaves the active layer alone when another layer goes', () => {
    const doc = docOf(['a', 'b', 'c'], 'c');
    const command = deleteLayerCmd(doc, 'a', 'Delete layer')!;
    command.do();
    expect([ids(doc), doc.activeLayerId]).toEqual([['b', 'c'], 'c']);
    command.undo();
    expect(doc.layers.map((l) => l.id)).toEqual(['a', 'b', 'c']);
  });

  it('puts back the very same layer record and counts one layer of bytes', () => {
    const doc = docOf(['a', 'b']);
    const removed = doc.layers[1]!;
    const command = deleteLayerCmd(doc, 'b', 'Delete layer')!;
    command.do();
    command.undo();
    // The command holds on to the removed record for undo, which is why it counts a layer's bytes
    // although the document got smaller.
    expect(doc.layers[1]).toBe(removed);
    expect(command.bytes).toBe(layerBytes(doc));
  });
});

describe('reorderLayerCmd and moveLayerCmd', () => {
  // The refused cases are a start before the list, a target past the last index 2, a move to the
  // same place, and an index that is not whole.
  it.each<[number, number]>([
    [-1, 0],
    [0, 3],
    [1, 1],
    [0.5, 1],
  ])('gives none from %d to %d in a list of three', (from, to) => {
    expect(reorderLayerCmd(docOf(['a', 'b', 'c']), from, to, 'Move')).toBeNull();
  });

  it('moves a layer and back without touching the active layer', () => {
    const doc = docOf(['a', 'b', 'c', 'd'], 'b');
    // The target is the index in the finished list: taking `a` out leaves b, c, d, and putting it
    // in at 2 gives b, c, a, d.
    const command = reorderLayerCmd(doc, 0, 2, 'Move')!;
    command.do();
    expect([ids(doc), doc.activeLayerId]).toEqual([['b', 'c', 'a', 'd'], 'b']);
    command.undo();
    expect(ids(doc)).toEqual(['a', 'b', 'c', 'd']);
    // A move holds no pixels, so it reports no byte count at all rather than zero.
    expect(command.bytes).toBeUndefined();
  });

  it('moves up by +1 and down by −1, and gives none past either end', () => {
    const doc = docOf(['a', 'b', 'c']);
    const up = moveLayerCmd(doc, 'a', 1, 'Move layer up')!;
    up.do();
    expect(ids(doc)).toEqual(['b', 'a', 'c']);
    // Undone first so that the next command is built from the original order; its index comes from
    // the list as it stands at that moment.
    up.undo();
    const down = moveLayerCmd(doc, 'c', -1, 'Move layer down')!;
    down.do();
    expect(ids(doc)).toEqual(['a', 'c', 'b']);
    // The order is now a, c, b, so `b` is at the top and `a` at the bottom, and neither has room
    // to move further.
    expect(moveLayerCmd(doc, 'b', 1, 'Move layer up')).toBeNull();
    expect(moveLayerCmd(doc, 'a', -1, 'Move layer down')).toBeNull();
    expect(moveLayerCmd(doc, 'x', 1, 'Move layer up')).toBeNull();
  });
});

describe('setLayerPropsCmd', () => {
  it('gives none for an absent id, an empty patch or values the layer already has', () => {
    const doc = docOf(['a']);
    expect(setLayerPropsCmd(doc, 'x', { opacity: 0.5 }, 'Layer opacity')).toBeNull();
    expect(setLayerPropsCmd(doc, 'a', {}, 'Layer opacity')).toBeNull();
    expect(setLayerPropsCmd(doc, 'a', { opacity: 1, blend: 'normal' }, 'Layer opacity')).toBeNull();
    // A field present but undefined counts as no change; assigning it would leave the layer
    // without an opacity.
    expect(setLayerPropsCmd(doc, 'a', { opacity: undefined }, 'Layer opacity')).toBeNull();
  });

  it('keeps the fields before and after with their sorted keys, and assigns them', () => {
    const doc = docOf(['a']);
    const target = doc.layers[0]!;
    // `locked` already is false, yet it stays in the command: a patch is refused as a whole when
    // nothing in it differs, not trimmed field by field.
    const command = setLayerPropsCmd(doc, 'a', { opacity: 0.25, blend: 'screen', locked: false }, 'Blend')!;
    expect(command).toBeInstanceOf(LayerPropsCommand);
    // Sorting makes the key string independent of the order in which the patch was written, so
    // that two steps on the same fields compare equal.
    expect(command.keys).toBe('blend,locked,opacity');
    expect(command.before).toEqual({ opacity: 1, blend: 'normal', locked: false });
    expect(command.layer).toBe(target);
    expect('bytes' in command).toBe(false);
    command.do();
    expect([target.opacity, target.blend]).toEqual([0.25, 'screen']);
    command.undo();
    expect([target.opacity, target.blend]).toEqual([1, 'normal']);
  });

  it('copies the patch, so changing it afterwards changes nothing', () => {
    const doc = docOf(['a']);
    const patch = { opacity: 0.5 };
    const command = setLayerPropsCmd(doc, 'a', patch, 'Layer opacity')!;
    // A caller may reuse its patch object while dragging, so later writes to it must not reach a
    // command already in the history.
    patch.opacity = 0.1;
    command.do();
    expect(doc.layers[0]!.opacity).toBe(0.5);
  });
});

describe('merging property steps', () => {
  /** A slider drag: one command per movement, every `stepMs`, for `ms` in all. */
  function drag(history: History, doc: Document, c: ReturnType<typeof clock>, ms: number, stepMs = 100) {
    for (let elapsed = 0; elapsed <= ms; elapsed += stepMs) {
      // Keeps each value strictly between 0 and 1 and different from the one before, as an
      // unchanged value would give null. For 3000 ms in steps of 100 it runs from 1 - 100/3200 to
      // 1 - 3100/3200, in 31 commands.
      const opacity = 1 - (elapsed + stepMs) / (ms + 2 * stepMs);
      history.execute(setLayerPropsCmd(doc, 'a', { opacity }, 'Layer opacity', c.now)!);
      c.advance(stepMs);
    }
  }

  it('makes one step of an opacity drag of three seconds, and undo restores the start', () => {
    const doc = docOf(['a']);
    const history = new History();
    const c = clock();
    drag(history, doc, c, 3000);
    // The last command comes 3000 ms after the first, inside the window, so all 31 collapse into
    // one step whose `before` is still the opacity at the start.
    expect(history.labels()).toHaveLength(1);
    const end = doc.layers[0]!.opacity;
    history.undo();
    expect(doc.layers[0]!.opacity).toBe(1);
    history.redo();
    expect(doc.layers[0]!.opacity).toBe(end);
  });

  it('makes two steps of a drag of five seconds: the window does not slide', () => {
    const doc = docOf(['a']);
    const history = new History();
    drag(history, doc, clock(), 5000);
    // Time is measured from the first command of a step. Those at 0 to 4000 ms join, and the one
    // at 4100 ms opens a second step. With gaps of 100 ms, a window renewed by every movement
    // would have given one step.
    expect(history.labels()).toHaveLength(2);
  });

  it('joins exactly at 4000 ms and refuses after', () => {
    const doc = docOf(['a']);
    const c = clock();
    const first = setLayerPropsCmd(doc, 'a', { opacity: 0.5 }, 'Layer opacity', c.now)!;
    c.advance(4000);
    // `merge` is called directly, without a history, and reports by its result whether it absorbed
    // the other command.
    expect(first.merge(setLayerPropsCmd(doc, 'a', { opacity: 0.4 }, 'Layer opacity', c.now)!)).toBe(true);
    c.advance(1);
    expect(first.merge(setLayerPropsCmd(doc, 'a', { opacity: 0.3 }, 'Layer opacity', c.now)!)).toBe(false);
    // The refused command left no trace: `after` holds the value of the last one that joined.
    expect(first.after).toEqual({ opacity: 0.4 });
  });

  it('gives two steps for visibility toggled twice, and for renames', () => {
    const doc = docOf(['a']);
    const history = new History();
    const c = clock();
    const target = doc.layers[0]!;
    // The clock stands still through these commands, so it is the kind of property that keeps them
    // apart, not the time between them. Each toggle and each rename can be undone by itself.
    history.execute(setLayerPropsCmd(doc, 'a', { visible: false }, 'Layer visibility', c.now)!);
    history.execute(setLayerPropsCmd(doc, 'a', { visible: true }, 'Layer visibility', c.now)!);
    history.execute(setLayerPropsCmd(doc, 'a', { name: 'x' }, 'Rename layer', c.now)!);
    history.execute(setLayerPropsCmd(doc, 'a', { name: 'y' }, 'Rename layer', c.now)!);
    expect(history.labels()).toHaveLength(4);
    expect(target.name).toBe('y');
  });

  it('gives one step for the lock toggled twice within four seconds, leaving the layer as before', () => {
    const doc = docOf(['a']);
    const history = new History();
    const c = clock();
    history.execute(setLayerPropsCmd(doc, 'a', { locked: true }, 'Lock layer', c.now)!);
    c.advance(1500);
    history.execute(setLayerPropsCmd(doc, 'a', { locked: false }, 'Lock layer', c.now)!);
    // The lock does join, unlike visibility. The joined step goes from unlocked to unlocked, yet
    // it stays in the history, and undoing it changes nothing.
    expect(history.labels()).toHaveLength(1);
    expect(doc.layers[0]!.locked).toBe(false);
    history.undo();
    expect(doc.layers[0]!.locked).toBe(false);
  });

  it('keeps an opacity change and a following blend change apart', () => {
    const doc = docOf(['a']);
    const history = new History();
    const c = clock();
    history.execute(setLayerPropsCmd(doc, 'a', { opacity: 0.5 }, 'Layer opacity', c.now)!);
    c.advance(500);
    // Well within four seconds on the same layer, but the key strings `opacity` and `blend`
    // differ, so the steps stay separate.
    history.execute(setLayerPropsCmd(doc, 'a', { blend: 'multiply' }, 'Blend mode', c.now)!);
    expect(history.labels()).toEqual(['Layer opacity', 'Blend mode']);
  });

  it('refuses another layer and commands of other kinds', () => {
    const doc = docOf(['a', 'b']);
    const c = clock();
    const first = setLayerPropsCmd(doc, 'a', { opacity: 0.5 }, 'Layer opacity', c.now)!;
    expect(first.merge(setLayerPropsCmd(doc, 'b', { opacity: 0.5 }, 'Layer opacity', c.now)!)).toBe(false);
    // `merge` may be offered a command of another kind, so it has to turn down an object that has
    // no layer or keys.
    expect(first.merge({ label: 'x', do() {}, undo() {} })).toBe(false);
  });

  it('does not merge into the step at the saved position', () => {
    const doc = docOf(['a']);
    const history = new History();
    const c = clock();
    history.execute(setLayerPropsCmd(doc, 'a', { opacity: 0.5 }, 'Layer opacity', c.now)!);
    history.markSaved();
    // Neither time nor key stands in the way here. Joining would change what the saved step does,
    // and the history would then call a document saved whose contents differ from what was saved.
    history.execute(setLayerPropsCmd(doc, 'a', { opacity: 0.4 }, 'Layer opacity', c.now)!);
    expect(history.labels()).toHaveLength(2);
  });
});

describe('byte counts of merge down and flatten', () => {
  it('merge down holds two layers, flatten one per layer; neither runs when built', () => {
    // One layer is 3 × 5 × 4 = 60 bytes. Merging down counts the layers involved, two of them,
    // while flattening counts the whole stack of three.
    const doc = docOf(['a', 'b', 'c'], 'c', 3, 5);
    expect(mergeDownCmd(doc, 'c', 'Merge down')!.bytes).toBe(2 * 60);
    expect(flattenCmd(doc, 'a', 'Flatten image')!.bytes).toBe(3 * 60);
    expect(ids(doc)).toEqual(['a', 'b', 'c']);
  });

  it('merge down gives none for the bottom layer or an absent id', () => {
    const doc = docOf(['a', 'b']);
    expect(mergeDownCmd(doc, 'a', 'Merge down')).toBeNull();
    expect(mergeDownCmd(doc, 'x', 'Merge down')).toBeNull();
  });

  // Flattening a single plain layer would change nothing worth a step. Being hidden or locked does
  // not alter that.
  it.each<[string, Partial<Layer>]>([
    ['hidden', { visible: false }],
    ['locked', { locked: true }],
  ])('flatten gives none for one plain layer, even %s', (_name, patch) => {
    const doc = docOf(['a']);
    Object.assign(doc.layers[0]!, patch);
    expect(flattenCmd(doc, 'a', 'Flatten image')).toBeNull();
  });

  // Each of these leaves something to work into the pixels, so even a single layer gets a step.
  // The command is just built here, not run, as the bitmap is a bare object.
  it.each<[string, Partial<Layer>]>([
    ['at opacity 0.5', { opacity: 0.5 }],
    ['in multiply', { blend: 'multiply' }],
    ['with an object', { objects: [{ id: 'o', kind: 'rect' } as EditableObject] }],
  ])('flatten gives a step for one layer %s', (_name, patch) => {
    const doc = docOf(['a']);
    Object.assign(doc.layers[0]!, patch);
    expect(flattenCmd(doc, 'a', 'Flatten image')).not.toBeNull();
  });
});

describe('commands with their labels', () => {
  it.each(['en', 'lv'] as const)('are labelled in the language current when built (%s)', (lang) => {
    setLang(lang);
    // The middle layer is active so that moving up, moving down and merging down are all possible;
    // at either end one of them would give null.
    const doc = docOf(['a', 'b', 'c'], 'b');
    const editor = { doc };
    expect(moveLayerCommand(editor, 1)!.label).toBe(t('cmd.layerUp'));
    expect(moveLayerCommand(editor, -1)!.label).toBe(t('cmd.layerDown'));
    expect(deleteLayerCommand(editor)!.label).toBe(t('cmd.layerDelete'));
    expect(mergeDownCommand(editor)!.label).toBe(t('cmd.layerMergeDown'));
    // Each value differs from the layer's default, since an equal one would give null instead of a
    // command with a label.
    for (const [field, value] of [
      ['blend', 'screen'],
      ['opacity', 0.5],
      ['visible', false],
      ['name', 'New'],
      ['locked', true],
    ] as const) {
      const command = layerPropCommand(editor, 'b', field, value as never)!;
      expect(command.label).toBe(t(LAYER_PROP_LABEL_KEYS[field]));
    }
  });

  it('keep a label when the language changes afterwards', () => {
    const editor = { doc: docOf(['a', 'b'], 'b') };
    const command = deleteLayerCommand(editor)!;
    setLang('lv');
    // The label is finished text from build time, not a key looked up on display, so the history
    // keeps the language in which a step was made.
    expect(command.label).toBe('Delete layer');
  });

  // Pins the English wording. Called without values, `t` returns the placeholders `{name}` and
  // `{n}` as they are.
  it.each<[string, string]>([
    ['cmd.layerUp', 'Move layer up'],
    ['cmd.layerDown', 'Move layer down'],
    ['cmd.layerNew', 'New layer'],
    ['cmd.layerDuplicate', 'Duplicate layer'],
    ['cmd.layerDelete', 'Delete layer'],
    ['cmd.layerMergeDown', 'Merge down'],
    ['cmd.layerFlatten', 'Flatten image'],
    ['cmd.layerBlend', 'Blend mode'],
    ['cmd.layerOpacity', 'Layer opacity'],
    ['cmd.layerVisibility', 'Layer visibility'],
    ['cmd.layerRename', 'Rename layer'],
    ['cmd.layerLock', 'Lock layer'],
    ['layer.copyName', '{name} copy'],
    ['layer.name', 'Layer {n}'],
  ])('in English, %s is %s', (key, text) => {
    expect(t(key)).toBe(text);
  });

  it('act on the active layer unless an id is given', () => {
    const doc = docOf(['a', 'b', 'c'], 'b');
    const up = moveLayerCommand({ doc }, 1)!;
    up.do();
    expect(ids(doc)).toEqual(['a', 'c', 'b']);
    up.undo();
    // `b` is still active, but the id given takes precedence: `a` moves from index 0 to 1, and the
    // order becomes b, a, c.
    const other = moveLayerCommand({ doc }, 1, 'a')!;
    other.do();
    expect(ids(doc)).toEqual(['b', 'a', 'c']);
  });
});
