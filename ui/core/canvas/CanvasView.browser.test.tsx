/*
 * Mounts the canvas view in a live 600 × 400 host and drives it with synthetic pointer, wheel and
 * double-click events. Results are read back from the editor's view and history, from the surface,
 * and from a probe tool that logs what it hears. The tool lookup is replaced so that a test can
 * put its own tool under an id, while the stroke tests run the real brush. Each test gets a new
 * host and React root, and one that unmounts early puts a new root in `root` for the teardown.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ToastItem } from '../../components/kit/Toasts.tsx';
import { readPixels } from '../bitmap.ts';
import { createDocument } from '../document.ts';
import { Editor } from '../Editor.ts';
import type * as Registry from '../tools/registry.ts';
import type { Tool, ToolContext } from '../tools/registry.ts';
import { CanvasView } from './CanvasView.tsx';
import { getCursor } from './cursorStore.ts';
import { setSpaceDown } from './spaceStore.ts';

// React warns about `act` unless the environment declares that it supports it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Vitest moves `vi.mock` above the imports, so the map its factory closes over has to be hoisted
 * as well.
 */
const fakes = vi.hoisted(() => ({ tools: new Map<string, unknown>() }));

// Real tools stay as they are; test tools are found by their ids first.
vi.mock('../tools/registry.ts', async (importOriginal) => {
  const actual = await importOriginal<typeof Registry>();
  return {
    ...actual,
    // The map is read at call time, so a tool registered inside a test is found although the mock
    // was set up long before. Ids such as 'brush' fall through to the real registry.
    getTool: (id: string) => (fakes.tools.get(id) as Tool | undefined) ?? actual.getTool(id),
  };
});

interface Call {
  handler: string;
  event: string | null;
  screen: { x: number; y: number };
  button: string;
}

/** A tool that logs its handlers and records one undo step at every press. */
function probeTool() {
  // `calls` tells what the tool heard; `applied` stands for its effect on the document, growing
  // with a press and shrinking with an undo.
  const calls: Call[] = [];
  const applied: string[] = [];
  const log = (handler: string) => (c: ToolContext) =>
    calls.push({ handler, event: c.event?.type ?? null, screen: c.screen, button: c.button });
  const tool: Tool = {
    id: 'probe',
    group: 'paint',
    order: 99,
    icon: () => null,
    labelKey: 'tool.brush',
    cursor: 'cell',
    onPointerDown: (c) => {
      log('down')(c);
      applied.push('press');
      // The push above is the action itself, and `do` serves redo only. If committing ran `do` as
      // well, one undo would leave an entry behind and the pinch tests could not find `applied`
      // empty.
      c.commit({ label: 'Press', do: () => void applied.push('press'), undo: () => void applied.pop() });
    },
    onPointerMove: log('move'),
    onPointerUp: log('up'),
    onHover: log('hover'),
    onDoubleClick: log('double'),
  };
  fakes.tools.set(tool.id, tool);
  return { calls, applied, handlers: () => calls.map((c) => c.handler) };
}

function makeEditor(width: number, height: number): Editor {
  // The white background matters to `painted`, which looks for pixels that are no longer white.
  const doc = createDocument({ width, height, layerName: 'Background', background: '#ffffff' });
  return new Editor(doc, { path: null, name: 'Untitled' });
}

let host: HTMLDivElement;
let root: Root;
const toasts: ToastItem[] = [];
const toast = (item: ToastItem) => void toasts.push(item);

beforeEach(() => {
  host = document.createElement('div');
  host.style.cssText = 'display:flex;width:600px;height:400px;position:fixed;left:0;top:0';
  document.body.append(host);
  root = createRoot(host);
  toasts.length = 0;
});

afterEach(() => {
  // Inside `act` the effects' cleanups have run before the host is removed.
  act(() => root.unmount());
  host.remove();
  fakes.tools.clear();
});

function show(editor: Editor, toolId: string) {
  // `act` flushes the effects, so the view is mounted and has lent its viewport by the time the
  // canvas is returned.
  act(() => root.render(<CanvasView editor={editor} toolId={toolId} toast={toast} />));
  return host.querySelector('canvas')!;
}

function nextFrame(): Promise<void> {
  // Animation callbacks run in the order they were requested, so a draw asked for before this call
  // is done when the promise resolves.
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

type PointerPatch = Partial<PointerEventInit> & { x: number; y: number };

/** Dispatches a pointer event at a canvas point of the surface. */
function pointer(surface: HTMLCanvasElement, type: string, { x, y, ...init }: PointerPatch): PointerEvent {
  const box = surface.getBoundingClientRect();
  // The patch is spread after the defaults but before the position: a test can override the
  // buttons or the pointer type, while the client position comes from `x` and `y`.
  const event = new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    pointerId: 1,
    pointerType: 'mouse',
    button: 0,
    buttons: type === 'pointerup' ? 0 : 1,
    ...init,
    clientX: box.left + x,
    clientY: box.top + y,
  });
  // Dispatching is synchronous: the handlers have finished when this returns, so callers can check
  // results at once.
  surface.dispatchEvent(event);
  return event;
}

function touch(surface: HTMLCanvasElement, type: string, id: number, x: number, y: number): void {
  pointer(surface, type, { x, y, pointerId: id, pointerType: 'touch' });
}

describe('mounting', () => {
  it('lends its editor a viewport and a renderer, and shows a document fitted at most at 100 %', async () => {
    const editor = makeEditor(2000, 1000);
    const surface = show(editor, 'brush');
    const viewport = editor.viewport!;
    expect(viewport).not.toBeNull();
    const { width: vw, height: vh } = viewport.size();
    // 48 is a 24 px margin on both sides. The width decides here: at most 552 / 2000 = 0.276,
    // against roughly 0.35 for the height, so exactly the margin is left beside the page.
    expect(editor.view.zoom).toBeCloseTo(Math.min((vw - 48) / 2000, (vh - 48) / 1000), 10);
    expect(editor.view.offsetX).toBe(24);
    await nextFrame();
    // Layout sets only the CSS size; the size in device pixels comes with the first drawn frame,
    // hence the wait.
    expect([surface.width, surface.height]).toEqual([
      Math.round(vw * devicePixelRatio),
      Math.round(vh * devicePixelRatio),
    ]);
    act(() => root.unmount());
    expect(editor.viewport).toBeNull();
    root = createRoot(host);
  });

  it('fits 2000 × 1000 in a 1000 × 800 view at 0.476, 24 px from the sides and 162 px from the top', async () => {
    const editor = makeEditor(2000, 1000);
    show(editor, 'brush');
    const { width, height } = editor.viewport!.size();
    // Size the frame so that the view inside its scroll bars is 1000 × 800.
    host.style.width = `${600 + 1000 - width}px`;
    // With scroll bars 15 px wide, for instance, the view is 585 wide at first, the host becomes
    // 1015, and 1000 remain inside the bars.
    host.style.height = `${400 + 800 - height}px`;
    await nextFrame();
    expect(editor.viewport!.size()).toEqual({ width: 1000, height: 800 });
    act(() => editor.viewport!.fit());
    // The zoom is the smaller of 952 / 2000 = 0.476 and 752 / 1000 = 0.752. The page then measures
    // 952 × 476, leaving (1000 - 952) / 2 = 24 and (800 - 476) / 2 = 162.
    expect(editor.view).toEqual({ zoom: 0.476, offsetX: 24, offsetY: 162 });
  });

  it('waits for a size before fitting a view that mounts hidden', async () => {
    // Without a box the scroll area measures 0 × 0, so mounting leaves the document unfitted and
    // not yet marked as shown.
    host.style.display = 'none';
    const editor = makeEditor(400, 200);
    show(editor, 'brush');
    host.style.display = 'flex';
    // Resize observers are told after a frame's animation callbacks, so the notice of the new size
    // falls between these two waits.
    await nextFrame();
    await nextFrame();
    // A 400 × 200 page has room to spare, so the zoom stops at 100 % and centring leaves space on
    // the left.
    expect(editor.view.zoom).toBe(1);
    expect(editor.view.offsetX).toBeGreaterThan(0);
  });

  it('shows the document where it was after a tab switch, fitting it only the first time', () => {
    const editor = makeEditor(2000, 1000);
    show(editor, 'brush');
    act(() => editor.viewport!.zoomTo(2, { x: 100, y: 100 }));
    // A copy, because layout writes new offsets into the same view object.
    const before = { ...editor.view };
    act(() => root.unmount());
    // An unmounted root cannot render again. The editor is the same one, and its tool state
    // remembers that it was already fitted.
    root = createRoot(host);
    show(editor, 'brush');
    expect(editor.view).toEqual(before);
  });

  it('zooms with Ctrl and the wheel about the pointer and keeps the page from scrolling the window', () => {
    const editor = makeEditor(200, 100);
    const surface = show(editor, 'brush');
    const box = surface.getBoundingClientRect();
    const zoom = editor.view.zoom;
    // It must bubble, since the frame around the surface listens for the wheel, and be cancelable,
    // or `defaultPrevented` would stay false.
    const wheel = new WheelEvent('wheel', {
      bubbles: true,
      cancelable: true,
      ctrlKey: true,
      deltaY: 100,
      clientX: box.left + 10,
      clientY: box.top + 10,
    });
    act(() => void surface.dispatchEvent(wheel));
    expect(wheel.defaultPrevented).toBe(true);
    // A `deltaY` of 100 scales the zoom by exp(-0.25), about 0.78.
    expect(editor.view.zoom).toBeCloseTo(zoom * Math.exp(-0.25), 10);
  });
});

describe('a tool drag', () => {
  it('reaches the current tool at canvas points, and the editor is interacting meanwhile', () => {
    const probe = probeTool();
    const editor = makeEditor(200, 100);
    const surface = show(editor, 'probe');
    pointer(surface, 'pointerdown', { x: 50, y: 40, button: 2, buttons: 2 });
    expect(editor.interacting).toBe(true);
    // This move carries the helper's default `button` of 0, yet 'secondary' is expected: the drag
    // keeps the button of its press.
    pointer(surface, 'pointermove', { x: 60, y: 45, buttons: 2 });
    pointer(surface, 'pointerup', { x: 61, y: 46, button: 2 });
    expect(editor.interacting).toBe(false);
    expect(probe.calls).toEqual([
      { handler: 'down', event: 'pointerdown', screen: { x: 50, y: 40 }, button: 'secondary' },
      { handler: 'move', event: 'pointermove', screen: { x: 60, y: 45 }, button: 'secondary' },
      { handler: 'up', event: 'pointerup', screen: { x: 61, y: 46 }, button: 'secondary' },
    ]);
    // No button is down now, so the same kind of event counts as hovering; `editor.hover` is in
    // document coordinates, not canvas ones.
    pointer(surface, 'pointermove', { x: 70, y: 50, buttons: 0 });
    expect(probe.handlers().at(-1)).toBe('hover');
    expect(editor.hover).toEqual(editor.screenToDoc(70, 50));
  });

  it('ends at its last point when a mouse move reports the button released outside the window', () => {
    const probe = probeTool();
    const editor = makeEditor(200, 100);
    const surface = show(editor, 'probe');
    pointer(surface, 'pointerdown', { x: 50, y: 40 });
    pointer(surface, 'pointermove', { x: 55, y: 42 });
    pointer(surface, 'pointermove', { x: 90, y: 80, buttons: 0 });
    // The drag ends at (55, 42), not at (90, 80): the move that reveals the release is no longer
    // part of it.
    expect(probe.calls.at(-1)).toMatchObject({ handler: 'up', screen: { x: 55, y: 42 } });
    expect(editor.interacting).toBe(false);
  });

  // `button` is an index and `buttons` a bit mask, so the middle button is 1 in the one and 4 in
  // the other.
  it.each([
    ['the middle button', 1, 4, false],
    ['the left button with Space held', 0, 1, true],
  ])('pans instead with %s, and the tool hears nothing', (_, button, buttons, space) => {
    const probe = probeTool();
    const editor = makeEditor(2000, 1000);
    const surface = show(editor, 'probe');
    act(() => setSpaceDown(space));
    expect(surface.style.cursor).toBe(space ? 'grab' : 'cell');
    const x = editor.view.offsetX;
    pointer(surface, 'pointerdown', { x: 100, y: 100, button, buttons });
    expect(surface.style.cursor).toBe('grabbing');
    pointer(surface, 'pointermove', { x: 90, y: 100, buttons });
    pointer(surface, 'pointerup', { x: 90, y: 100, button });
    // Space is held in a store outside the view, so it has to be let go here or the next test
    // would start with it down.
    act(() => setSpaceDown(false));
    // The pointer went from 100 to 90, so the scroll position grew by 10 and the page's origin
    // moved 10 px left.
    expect(editor.view.offsetX).toBe(x - 10);
    expect(surface.style.cursor).toBe('cell');
    expect(probe.handlers()).not.toContain('down');
  });

  it('leaves no hover point once the pointer leaves the view', () => {
    probeTool();
    const editor = makeEditor(200, 100);
    const surface = show(editor, 'probe');
    pointer(surface, 'pointermove', { x: 70, y: 50, buttons: 0 });
    expect(getCursor()).not.toBeNull();
    // Two places hold the pointer's position, the editor's hover point and the cursor store, and
    // both must be emptied.
    pointer(surface, 'pointerleave', { x: -1, y: 50, buttons: 0 });
    expect(editor.hover).toBeNull();
    expect(getCursor()).toBeNull();
  });

  it('gives a double click to the tool without an event', () => {
    const probe = probeTool();
    const surface = show(makeEditor(200, 100), 'probe');
    const box = surface.getBoundingClientRect();
    surface.dispatchEvent(
      new MouseEvent('dblclick', { bubbles: true, clientX: box.left + 5, clientY: box.top + 6 }),
    );
    expect(probe.calls).toEqual([
      { handler: 'double', event: null, screen: { x: 5, y: 6 }, button: 'primary' },
    ]);
  });

  it('lays the tool’s overlay component over the drawing surface', () => {
    probeTool();
    const seen: HTMLCanvasElement[] = [];
    function Overlay({ canvas }: { canvas: HTMLCanvasElement }) {
      seen.push(canvas);
      return null;
    }
    // A copy with `Overlay` added replaces the probe before the first render, which looks the tool
    // up by its id.
    fakes.tools.set('probe', { ...(fakes.tools.get('probe') as Tool), Overlay });
    const surface = show(makeEditor(200, 100), 'probe');
    expect(seen.at(-1)).toBe(surface);
  });
});

describe('a second finger', () => {
  it('turns a touch drag into a pinch that leaves no step and no trace of the drag', () => {
    const probe = probeTool();
    const editor = makeEditor(200, 100);
    const surface = show(editor, 'probe');
    touch(surface, 'pointerdown', 11, 50, 40);
    // 15 px down from the press; the buffered press is delivered first, then this move.
    touch(surface, 'pointermove', 11, 50, 55); // beyond the slop: the tool starts at once
    expect(probe.handlers()).toEqual(['down', 'move']);
    expect(editor.history.labels()).toHaveLength(1);
    expect(editor.interacting).toBe(true);

    const zoom = editor.view.zoom;
    act(() => touch(surface, 'pointerdown', 12, 150, 55));
    // The tool still gets its `up`, so it can close its drag, but at the first finger's last point
    // and without an event, since no pointer was lifted.
    expect(probe.calls.at(-1)).toMatchObject({ handler: 'up', event: null, screen: { x: 50, y: 55 } });
    expect(editor.history.labels()).toHaveLength(0);
    // The step is taken out altogether: a plain undo would have left it open to redo.
    expect(editor.history.canRedo()).toBe(false);
    expect(probe.applied).toEqual([]);
    expect(editor.interacting).toBe(false);

    // The fingers were 100 px apart, at x 50 and 150, and are now 200 apart, which doubles the
    // zoom.
    act(() => touch(surface, 'pointermove', 12, 250, 55)); // the fingers spread to twice the distance
    expect(editor.view.zoom).toBeCloseTo(2 * zoom, 10);
    touch(surface, 'pointerup', 12, 250, 55);
    touch(surface, 'pointermove', 11, 60, 60);
    touch(surface, 'pointerup', 11, 60, 60);
    // The finger that stays down after the pinch does not start the tool again.
    expect(probe.handlers()).toEqual(['down', 'move', 'up']);
  });

  it('records a pending text edit before the drag that a pinch then drops', () => {
    const probe = probeTool();
    const editor = makeEditor(200, 100);
    const surface = show(editor, 'probe');
    let finished = 0;
    editor.pendingEdit = {
      dirty: true,
      // Stands in for a text editor: finishing clears the pending edit and commits a step of its
      // own.
      finish: () => {
        finished++;
        editor.pendingEdit = null;
        editor.commit({ label: 'Edit text', do() {}, undo() {} });
      },
    };
    touch(surface, 'pointerdown', 11, 50, 40);
    touch(surface, 'pointermove', 11, 50, 55);
    act(() => touch(surface, 'pointerdown', 12, 150, 55));
    expect(finished).toBe(1);
    // The edit's step lies below the drag's in the history, so dropping the drag leaves it in
    // place.
    expect(editor.history.labels()).toEqual(['Edit text']);
    expect(probe.applied).toEqual([]);
    touch(surface, 'pointerup', 12, 150, 55);
    touch(surface, 'pointerup', 11, 50, 55);
  });

  it('during the touch wait never starts the tool', async () => {
    const probe = probeTool();
    const surface = show(makeEditor(200, 100), 'probe');
    touch(surface, 'pointerdown', 11, 50, 40);
    touch(surface, 'pointerdown', 12, 80, 40);
    // Gives a start that was still pending time to fire, so an empty log shows that the second
    // finger called it off.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(probe.calls).toEqual([]);
  });

  it('is not needed for a quick tap, which starts and ends the tool', () => {
    const probe = probeTool();
    const surface = show(makeEditor(200, 100), 'probe');
    touch(surface, 'pointerdown', 11, 50, 40);
    touch(surface, 'pointermove', 11, 52, 40); // within the slop: buffered
    touch(surface, 'pointerup', 11, 52, 40);
    // Lifting the finger ends the wait early: the buffered press and move reach the tool in order
    // before the `up`.
    expect(probe.handlers()).toEqual(['down', 'move', 'up']);
  });
});

describe('a stroke cut short', () => {
  // Leaves a real brush stroke open, without a pointer up, so each test can cut it short in its
  // own way. The empty history shows that a stroke is recorded only when it ends.
  function strokeWithBrush() {
    const editor = makeEditor(40, 30);
    const surface = show(editor, 'brush');
    const at = editor.docToScreen(10, 10);
    pointer(surface, 'pointerdown', at);
    pointer(surface, 'pointermove', { x: at.x + 20, y: at.y });
    expect(editor.history.labels()).toHaveLength(0);
    return { editor, surface };
  }

  function painted(editor: Editor): boolean {
    // Index 1 of each four bytes is green, which is 255 on the untouched white page, so a lower
    // value means paint.
    return readPixels(editor.layer.bitmap).data.some((v, i) => i % 4 === 1 && v < 255);
  }

  it('by a tool change is recorded under its own tool and marks the document unsaved', () => {
    const { editor, surface } = strokeWithBrush();
    // The drag is finished before the old tool is deactivated, which is why the step is named
    // 'Brush' and not after the pencil.
    act(() => root.render(<CanvasView editor={editor} toolId="pencil" toast={toast} />));
    expect(editor.interacting).toBe(false);
    expect(editor.history.undoLabel()).toBe('Brush');
    expect(editor.dirty).toBe(true);
    expect(painted(editor)).toBe(true);
    // The late release belongs to a drag that is already over and must not record a second step.
    pointer(surface, 'pointerup', { x: 0, y: 0 });
    expect(editor.history.labels()).toHaveLength(1);
  });

  it('by unmounting is recorded the same way and the editor stops interacting', () => {
    const { editor } = strokeWithBrush();
    // Unmounting disposes of the input first, while the brush is still active, so the open stroke
    // is committed rather than lost.
    act(() => root.unmount());
    root = createRoot(host);
    expect(editor.interacting).toBe(false);
    expect(editor.history.undoLabel()).toBe('Brush');
    expect(editor.dirty).toBe(true);
    expect(editor.viewport).toBeNull();
  });
});
