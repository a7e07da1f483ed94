import type { Editor } from '../Editor.ts';
import type { HistoryMark } from '../History.ts';
import type { Tool, ToolButton, ToolEvent } from '../tools/registry.ts';
import { makeToolContext, type ToolUi } from '../tools/toolContext.ts';
import type { CanvasPoint } from '../viewport.ts';
import { setCursor } from './cursorStore.ts';
import { isSpaceDown } from './spaceStore.ts';
import { beyondSlop, coalesced, pinchState, TOUCH_WAIT_MS, type PinchState } from './touch.ts';

/** What the pointer input needs of its view. */
export interface PointerHost {
  readonly editor: Editor;
  /** The current tool, asked afresh at every use. */
  tool(): Tool;
  ui(): ToolUi;
  /** An event's position in canvas pixels from the drawing surface's top-left. */
  canvasPoint(e: { clientX: number; clientY: number }): CanvasPoint;
  zoomTo(zoom: number, anchor: CanvasPoint): void;
  panBy(dx: number, dy: number): void;
  /** Takes keyboard focus, so key presses reach the dispatcher rather than a form field. */
  focus(): void;
  capture(pointerId: number): void;
  release(pointerId: number): void;
  /** Shows the cursor for the current state. */
  updateCursor(): void;
}

interface DragBase {
  id: number;
  button: ToolButton;
  /** The last canvas point of the drag. */
  last: CanvasPoint;
}

/**
 * The gesture under way. A tool drag keeps the tool it started with, so its
 * end reaches that tool even when the current tool changes meanwhile.
 */
type ToolDrag = DragBase & { mode: 'tool'; tool: Tool; start: HistoryMark };
type Drag = ToolDrag | (DragBase & { mode: 'pan' | 'touch-wait' | 'pinch' });

interface TouchWait {
  event: PointerEvent;
  point: CanvasPoint;
  moves: { event: PointerEvent; point: CanvasPoint }[];
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Turns the pointer, pen and touch input of one canvas view into tool calls
 * and view changes. Phases: idle, a tool drag, a pan, a touch that waits to
 * see whether a second finger follows, and a pinch.
 */
export class PointerInput {
  private drag: Drag | null = null;
  /** Touch points by pointer id, in order of first contact. */
  private readonly touches = new Map<number, CanvasPoint>();
  private touchWait: TouchWait | null = null;
  private pinch: PinchState | null = null;

  constructor(private readonly host: PointerHost) {}

  get panning(): boolean {
    return this.drag?.mode === 'pan';
  }

  private call(
    tool: Tool,
    handler: 'onPointerDown' | 'onPointerMove' | 'onPointerUp' | 'onHover' | 'onDoubleClick',
    event: ToolEvent | null,
    point: CanvasPoint,
    button: ToolButton,
  ): void {
    if (!tool[handler]) return;
    tool[handler](makeToolContext(this.host.editor, event, point, button, this.host.ui()));
  }

  readonly down = (e: PointerEvent): void => {
    const point = this.host.canvasPoint(e);
    if (e.pointerType === 'touch') {
      this.touches.set(e.pointerId, point);
      if (this.touches.size >= 2) {
        e.preventDefault();
        this.host.capture(e.pointerId);
        if (this.drag?.mode === 'tool' || this.drag?.mode === 'touch-wait') this.cancelToolDrag();
        this.pinch = pinchState(this.touches);
        this.drag = { id: e.pointerId, mode: 'pinch', button: 'primary', last: point };
        this.host.updateCursor(); // a pan it replaced showed "grabbing"
        return;
      }
    }
    if (this.drag) return;
    this.host.focus();
    const pan = e.button === 1 || (e.button === 0 && isSpaceDown());
    if (!pan && e.button !== 0 && e.button !== 2) return;
    // A document that a computation will write into takes no edits; panning it still works.
    if (!pan && this.host.editor.busy) return;
    e.preventDefault();
    this.host.capture(e.pointerId);
    const button: ToolButton = e.button === 2 ? 'secondary' : 'primary';
    if (pan) {
      this.drag = { id: e.pointerId, mode: 'pan', button, last: point };
      this.host.updateCursor();
    } else if (e.pointerType === 'touch') {
      this.drag = { id: e.pointerId, mode: 'touch-wait', button, last: point };
      this.touchWait = { event: e, point, moves: [], timer: setTimeout(this.flushTouchWait, TOUCH_WAIT_MS) };
    } else {
      this.startTool(e, point, button);
    }
  };

  private startTool(e: PointerEvent, point: CanvasPoint, button: ToolButton): ToolDrag {
    const { editor } = this.host;
    const tool = this.host.tool();
    // A text typed on the canvas is recorded before the drag's first step is
    // marked, so a pinch that drops the drag's steps keeps the text.
    editor.finishPendingEdit();
    const drag: ToolDrag = {
      id: e.pointerId,
      mode: 'tool',
      button,
      last: point,
      tool,
      start: editor.history.mark(),
    };
    this.drag = drag;
    editor.interacting = true;
    this.call(tool, 'onPointerDown', e, point, button);
    return drag;
  }

  readonly move = (e: PointerEvent): void => {
    const point = this.host.canvasPoint(e);
    const drag = this.drag;
    if (e.pointerType === 'touch' && this.touches.has(e.pointerId)) {
      this.touches.set(e.pointerId, point);
      if (drag?.mode === 'pinch') {
        const next = pinchState(this.touches);
        if (this.pinch && next) {
          this.host.zoomTo(
            (this.host.editor.view.zoom * next.distance) / this.pinch.distance,
            this.pinch.midpoint,
          );
          this.host.panBy(next.midpoint.x - this.pinch.midpoint.x, next.midpoint.y - this.pinch.midpoint.y);
        }
        this.pinch = next;
        return;
      }
      if (drag?.mode === 'touch-wait' && drag.id === e.pointerId && this.touchWait) {
        this.touchWait.moves.push({ event: e, point });
        drag.last = point;
        if (beyondSlop(this.touchWait.point, point)) this.flushTouchWait();
        return;
      }
    }
    const { editor } = this.host;
    editor.hover = editor.screenToDoc(point.x, point.y);
    setCursor(editor.hover);
    if (drag && drag.id === e.pointerId) {
      // No button held on a mouse drag: it was released outside the window.
      if (e.pointerType === 'mouse' && e.buttons === 0) return this.endDrag(e, true);
      if (drag.mode === 'pan') {
        this.host.panBy(point.x - drag.last.x, point.y - drag.last.y);
      } else if (drag.mode === 'tool') {
        for (const sample of coalesced(e)) {
          this.call(drag.tool, 'onPointerMove', sample, this.host.canvasPoint(sample), drag.button);
        }
      }
      drag.last = point;
      return;
    }
    const tool = this.host.tool();
    this.call(tool, 'onHover', e, point, 'primary');
    this.host.updateCursor();
    if (tool.renderOverlay) editor.requestRender();
  };

  /** Pointer up and cancel end at the event's point; a lost capture ends at the last point. */
  readonly up = (e: PointerEvent): void => this.endDrag(e, false);
  readonly lostCapture = (e: PointerEvent): void => this.endDrag(e, true);

  private endDrag(e: PointerEvent, atLast: boolean): void {
    if (e.pointerType === 'touch' && this.touches.has(e.pointerId)) {
      this.touches.delete(e.pointerId);
      if (this.drag?.mode === 'pinch') {
        this.pinch = pinchState(this.touches);
        if (this.touches.size === 0) {
          this.pinch = null;
          this.drag = null;
        }
        return;
      }
      // A quick tap starts the tool and ends it at once.
      if (this.drag?.mode === 'touch-wait' && this.drag.id === e.pointerId) this.flushTouchWait();
    }
    const drag = this.drag;
    if (!drag || drag.id !== e.pointerId) return;
    this.drag = null;
    if (drag.mode === 'pan') this.host.updateCursor();
    if (drag.mode === 'tool') {
      this.host.editor.interacting = false;
      this.call(drag.tool, 'onPointerUp', e, atLast ? drag.last : this.host.canvasPoint(e), drag.button);
    }
  }

  private readonly flushTouchWait = (): void => {
    const wait = this.touchWait;
    if (!wait) return;
    clearTimeout(wait.timer);
    this.touchWait = null;
    const drag = this.drag;
    if (drag?.mode !== 'touch-wait') return;
    const started = this.startTool(wait.event, wait.point, drag.button);
    for (const move of wait.moves)
      this.call(started.tool, 'onPointerMove', move.event, move.point, started.button);
    started.last = drag.last;
  };

  /**
   * A second finger turned the drag into a pinch: the tool's stroke ends
   * without an event, and whatever it recorded is undone and dropped for good.
   */
  private cancelToolDrag(): void {
    const drag = this.drag;
    if (drag?.mode === 'touch-wait') this.dropTouchWait();
    if (drag?.mode !== 'tool') return;
    const { editor } = this.host;
    this.drag = null;
    this.call(drag.tool, 'onPointerUp', null, drag.last, drag.button);
    editor.interacting = false;
    editor.finishPendingEdit();
    editor.history.dropBackTo(drag.start);
    editor.changed();
  }

  private dropTouchWait(): void {
    if (this.touchWait) clearTimeout(this.touchWait.timer);
    this.touchWait = null;
  }

  /**
   * Ends a tool drag as its pointer-up would, at its last point: before the
   * current tool changes and when the view goes away, so the stroke is
   * recorded under the tool that drew it. Other gestures do not depend on
   * the tool and carry on.
   */
  finishToolDrag(): void {
    const drag = this.drag;
    if (drag?.mode !== 'tool') return;
    this.drag = null;
    this.host.release(drag.id);
    this.host.editor.interacting = false;
    this.call(drag.tool, 'onPointerUp', null, drag.last, drag.button);
  }

  /** The view goes away: a tool drag ends as above, any other gesture simply stops. */
  dispose(): void {
    this.finishToolDrag();
    this.dropTouchWait();
    this.drag = null;
    this.pinch = null;
    this.touches.clear();
  }

  readonly leave = (): void => {
    if (this.drag) return;
    const { editor } = this.host;
    editor.hover = null;
    setCursor(null);
    if (this.host.tool().renderOverlay) editor.requestRender();
  };

  readonly doubleClick = (e: MouseEvent): void => {
    this.call(this.host.tool(), 'onDoubleClick', null, this.host.canvasPoint(e), 'primary');
  };
}
