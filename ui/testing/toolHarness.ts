import { readPixels, writePixels } from '../core/bitmap.ts';
import { createDocument } from '../core/document.ts';
import { Editor } from '../core/Editor.ts';
import { createImage } from '../core/image.ts';
import type { Rect } from '../core/rect.ts';
import { TOOLS, type Tool, type ToolButton, type ToolContext } from '../core/tools/registry.ts';
import { makeToolContext } from '../core/tools/toolContext.ts';
import type { Viewport } from '../core/viewport.ts';

// Drives tools as the canvas view does, without one: each call builds the context of one event
// at a view of zoom 1 without offsets, so canvas and document points are the same.

export interface ToolHarnessOptions {
  width?: number;
  height?: number;
  /** RGBA bytes every pixel of the layer starts with; transparent when absent. */
  backdrop?: readonly number[];
}

type Toast = Parameters<ToolContext['toast']>[0];

/** One drag of one tool: `down(x, y).move(x, y).up(x, y)`, in document pixels. */
export interface Gesture {
  down(x: number, y: number): Gesture;
  move(x: number, y: number): Gesture;
  up(x: number, y: number): Gesture;
  /** The drag ends without an event, as when it is cancelled or the tool changes under it. */
  interrupt(x: number, y: number): Gesture;
  hover(x: number, y: number): Gesture;
  doubleClick(x: number, y: number): Gesture;
  /** Offers a key press at the last point; true when the tool used it. */
  key(key: string, init?: KeyboardEventInit): boolean;
}

/** An editor on a document a few pixels across, one layer, and a driver of its tools. */
export function toolHarness({ width = 16, height = 16, backdrop }: ToolHarnessOptions = {}) {
  const editor = new Editor(createDocument({ width, height, layerName: 'Layer 1', background: null }), {
    path: null,
    name: 'Untitled',
  });
  if (backdrop) {
    const image = createImage(width, height);
    for (let i = 0; i < image.data.length; i += 4) image.data.set(backdrop, i);
    writePixels(editor.layer.bitmap, image);
  }
  const toasts: Toast[] = [];
  const ui = { toast: (item: Toast) => void toasts.push(item) };

  /** `init` adds to every pointer event of the gesture: modifiers, `pointerType`, `pressure`. */
  function drive(which: string | Tool, button: ToolButton = 'primary', init: PointerEventInit = {}): Gesture {
    const tool = typeof which === 'string' ? TOOLS.find((t) => t.id === which) : which;
    // The registry falls back to the brush for an unknown id, which would test the wrong tool.
    if (!tool) throw new Error(`no tool "${String(which)}" in the registry`);
    let last = { x: 0, y: 0 };
    const at = (type: string | null, x: number, y: number): ToolContext => {
      last = { x, y };
      const event = type === null ? null : new PointerEvent(type, { pointerType: 'mouse', ...init });
      return makeToolContext(editor, event, { x, y }, button, ui);
    };
    const gesture: Gesture = {
      down: (x, y) => (tool.onPointerDown?.(at('pointerdown', x, y)), gesture),
      move: (x, y) => (tool.onPointerMove?.(at('pointermove', x, y)), gesture),
      up: (x, y) => (tool.onPointerUp?.(at('pointerup', x, y)), gesture),
      interrupt: (x, y) => (tool.onPointerUp?.(at(null, x, y)), gesture),
      hover: (x, y) => (tool.onHover?.(at('pointermove', x, y)), gesture),
      doubleClick: (x, y) => (tool.onDoubleClick?.(at(null, x, y)), gesture),
      key: (key, keyInit = {}) => {
        const event = new KeyboardEvent('keydown', { key, ...keyInit });
        return tool.onKey?.(event, makeToolContext(editor, event, last, 'primary', ui)) ?? false;
      },
    };
    return gesture;
  }

  const pixels = (rect?: Rect) => Array.from(readPixels(editor.layer.bitmap, rect).data);
  const pixel = (x: number, y: number) => pixels({ x, y, w: 1, h: 1 });
  const labels = () => editor.history.labels();
  return { editor, toasts, drive, pixel, pixels, labels };
}

/** A viewport that notes each operation a tool calls on it, as "name [args]". */
export function recordingViewport(calls: string[], size = { width: 100, height: 100 }): Viewport {
  const note =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push(`${name} ${JSON.stringify(args)}`);
  return {
    zoomTo: note('zoomTo'),
    zoomStep: note('zoomStep'),
    fit: note('fit'),
    actual: note('actual'),
    panBy: note('panBy'),
    size: () => size,
  };
}
