import type { Editor } from '../Editor.ts';
import type { Tool } from '../tools/registry.ts';
import type { ToolUi } from '../tools/toolContext.ts';
import type { CanvasPoint, Viewport } from '../viewport.ts';
import { layout, scrollForOffset } from './layout.ts';
import { PointerInput } from './PointerInput.ts';
import { forgetFrame, renderEditor } from './renderEditor.ts';
import { isSpaceDown } from './spaceStore.ts';
import { workspaceColor } from './workspaceColor.ts';
import {
  clampZoom,
  firstViewZoom,
  fitZoom,
  stepZoom,
  wheelScroll,
  wheelZoomFactor,
  wheelZooms,
} from './zoom.ts';

/** The elements a canvas view is built of. */
export interface CanvasElements {
  /** Takes keyboard focus and hears the wheel. */
  frame: HTMLElement;
  /** The scroll area, its scroll bars always shown. */
  scroller: HTMLElement;
  /** The scroll area's content, sized to the page with its margins. */
  sizer: HTMLElement;
  /** Laid over the scroll area's client box at exactly its size; it does not scroll. */
  surface: HTMLCanvasElement;
}

export interface CanvasControllerOptions {
  toolId: string;
  /** Resolves a tool id to the tool that handles the canvas. */
  getTool: (id: string) => Tool;
  ui: () => ToolUi;
}

/** Set in a document's tool state once its first view has been fitted. */
const VIEW_INIT = 'core.viewInit';

const DARK_SCHEME = '(prefers-color-scheme: dark)';

/**
 * One mounted canvas view of an editor: keeps the document's place in the
 * scroll area, lends the editor its `Viewport`, redraws at most once per
 * display frame and passes input to the tools.
 */
export class CanvasController {
  readonly viewport: Viewport;
  private readonly input: PointerInput;
  private toolId: string;
  private vw = 1;
  private vh = 1;
  /** Set while the view itself moves the scroll position. */
  private locked = false;
  private frameId = 0;
  private workspace = workspaceColor();
  private readonly cleanups: (() => void)[] = [];

  constructor(
    readonly editor: Editor,
    private readonly el: CanvasElements,
    private readonly options: CanvasControllerOptions,
  ) {
    this.toolId = options.toolId;
    this.viewport = {
      zoomTo: (zoom, anchor) => this.zoomTo(zoom, anchor),
      zoomStep: (dir, anchor) => this.zoomTo(stepZoom(this.editor.view.zoom, dir), anchor),
      fit: () => this.fit(),
      actual: () => this.zoomTo(1),
      panBy: (dx, dy) => this.panBy(dx, dy),
      size: () => ({ width: this.vw, height: this.vh }),
    };
    this.input = new PointerInput({
      editor,
      tool: () => this.tool,
      ui: options.ui,
      canvasPoint: (e) => this.canvasPoint(e),
      zoomTo: (zoom, anchor) => this.zoomTo(zoom, anchor),
      panBy: (dx, dy) => this.panBy(dx, dy),
      focus: () => el.frame.focus({ preventScroll: true }),
      capture: (id) => {
        // A pointer that is already gone cannot be captured; the gesture still
        // runs on the surface's own events and ends at the next move or up.
        try {
          el.surface.setPointerCapture(id);
        } catch {
          return;
        }
      },
      release: (id) => {
        if (el.surface.hasPointerCapture(id)) el.surface.releasePointerCapture(id);
      },
      updateCursor: () => this.updateCursor(),
    });
  }

  get tool(): Tool {
    return this.options.getTool(this.toolId);
  }

  mount(): void {
    const { editor } = this;
    editor.viewport = this.viewport;
    editor.setRenderer(this.requestFrame);
    // Taken before the first layout, which rewrites the offsets from the new scroll area.
    const { offsetX, offsetY } = editor.view;
    this.layout();
    if (editor.toolState.get(VIEW_INIT)) this.applyOffsets(offsetX, offsetY);
    else this.firstView();
    this.requestFrame();
    this.tool.onActivate?.(editor);
    editor.changed();
    this.listen();
  }

  /**
   * Fits the document the first time this editor is shown. A view that has no
   * size yet (its window hidden or still being laid out) waits for its first
   * real size, so the document is not fitted into nothing.
   */
  private firstView(): void {
    this.layout();
    if (this.vw <= 0 || this.vh <= 0) return;
    const { editor } = this;
    editor.toolState.set(VIEW_INIT, true);
    editor.view.zoom = firstViewZoom(this.vw, this.vh, editor.doc.width, editor.doc.height);
    this.centre();
  }

  unmount(): void {
    const { editor } = this;
    this.input.dispose();
    this.tool.onDeactivate?.(editor);
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    cancelAnimationFrame(this.frameId);
    this.frameId = 0;
    if (editor.viewport === this.viewport) editor.viewport = null;
    editor.setRenderer(null);
    forgetFrame(this.el.surface);
  }

  /** A running tool drag ends with the tool that started it before the next tool takes over. */
  setTool(toolId: string): void {
    const before = this.tool;
    this.toolId = toolId;
    const after = this.tool;
    if (after === before) return;
    this.input.finishToolDrag();
    before.onDeactivate?.(this.editor);
    this.editor.toolCursor = null;
    this.editor.requestRender();
    after.onActivate?.(this.editor);
    this.editor.requestRender();
    this.updateCursor();
  }

  /** "grabbing" while panning, "grab" while Space is held, else the one the tool chose or its own. */
  updateCursor(): void {
    const { cursor } = this.tool;
    const cursorName = this.input.panning
      ? 'grabbing'
      : isSpaceDown()
        ? 'grab'
        : (this.editor.toolCursor ??
          (typeof cursor === 'string' ? cursor : cursor({ alt: false, editor: this.editor })));
    if (this.el.surface.style.cursor !== cursorName) this.el.surface.style.cursor = cursorName;
  }

  private listen(): void {
    const { scroller, surface, frame } = this.el;
    const on = <K extends keyof HTMLElementEventMap>(
      target: HTMLElement,
      type: K,
      handler: (e: HTMLElementEventMap[K]) => void,
      options?: AddEventListenerOptions,
    ) => {
      target.addEventListener(type, handler, options);
      this.cleanups.push(() => target.removeEventListener(type, handler, options));
    };
    on(scroller, 'scroll', () => {
      if (this.locked) return;
      this.layout();
      this.requestFrame();
    });
    // Not passive: the window's own scrolling and zooming must never act over the canvas.
    on(frame, 'wheel', (e) => this.wheel(e), { passive: false });
    on(surface, 'pointerdown', this.input.down);
    on(surface, 'pointermove', this.input.move);
    on(surface, 'pointerup', this.input.up);
    on(surface, 'pointercancel', this.input.up);
    on(surface, 'lostpointercapture', this.input.lostCapture);
    on(surface, 'pointerleave', this.input.leave);
    on(surface, 'dblclick', this.input.doubleClick);
    // A right press paints with the secondary colour instead.
    on(surface, 'contextmenu', (e) => e.preventDefault());

    const resize = new ResizeObserver(() => {
      if (this.editor.toolState.get(VIEW_INIT))
        this.applyOffsets(this.editor.view.offsetX, this.editor.view.offsetY);
      else this.firstView();
      this.requestFrame();
    });
    resize.observe(scroller);
    this.cleanups.push(() => resize.disconnect());

    const scheme = matchMedia(DARK_SCHEME);
    const schemeChanged = () => {
      this.workspace = workspaceColor();
      this.requestFrame();
    };
    scheme.addEventListener('change', schemeChanged);
    this.cleanups.push(() => scheme.removeEventListener('change', schemeChanged));
  }

  private canvasPoint(e: { clientX: number; clientY: number }): CanvasPoint {
    const box = this.el.surface.getBoundingClientRect();
    return { x: e.clientX - box.left, y: e.clientY - box.top };
  }

  /** Sizes the surface and the scroll content, and rewrites the offsets to what is on screen. */
  private layout(): void {
    const { scroller, sizer, surface } = this.el;
    const { doc, view } = this.editor;
    this.vw = scroller.clientWidth;
    this.vh = scroller.clientHeight;
    surface.style.width = `${this.vw}px`;
    surface.style.height = `${this.vh}px`;
    const result = layout({
      vw: this.vw,
      vh: this.vh,
      docWidth: doc.width,
      docHeight: doc.height,
      zoom: view.zoom,
      scrollLeft: scroller.scrollLeft,
      scrollTop: scroller.scrollTop,
    });
    sizer.style.width = `${result.sizerWidth}px`;
    sizer.style.height = `${result.sizerHeight}px`;
    view.offsetX = result.offsetX;
    view.offsetY = result.offsetY;
  }

  /**
   * Asks for the document's origin at an offset. It holds only as far as the
   * margins allow: the scroll area clamps its position, and a page that fits
   * is centred whatever was asked.
   */
  private applyOffsets(offX: number, offY: number): void {
    const { scroller } = this.el;
    const { doc, view } = this.editor;
    this.locked = true;
    this.layout();
    const left = scrollForOffset(this.vw, doc.width * view.zoom, offX);
    const top = scrollForOffset(this.vh, doc.height * view.zoom, offY);
    if (left !== null) scroller.scrollLeft = left;
    if (top !== null) scroller.scrollTop = top;
    this.layout();
    this.locked = false;
  }

  private centre(): void {
    const { doc, view } = this.editor;
    this.applyOffsets(
      Math.round((this.vw - doc.width * view.zoom) / 2),
      Math.round((this.vh - doc.height * view.zoom) / 2),
    );
  }

  private zoomTo(zoom: number, anchor?: CanvasPoint): void {
    const { editor } = this;
    const at = anchor ?? { x: this.vw / 2, y: this.vh / 2 };
    const p = editor.screenToDoc(at.x, at.y);
    editor.view.zoom = clampZoom(zoom);
    this.applyOffsets(at.x - p.x * editor.view.zoom, at.y - p.y * editor.view.zoom);
    editor.changed();
  }

  private fit(): void {
    const { editor } = this;
    editor.view.zoom = fitZoom(this.vw, this.vh, editor.doc.width, editor.doc.height);
    this.centre();
    editor.changed();
  }

  /** Moves the page by scrolling; at the ends of the scroll range it stops. */
  private panBy(dx: number, dy: number): void {
    const { scroller } = this.el;
    scroller.scrollLeft -= dx;
    scroller.scrollTop -= dy;
    // The scroll notice comes a frame later; tools reading the offsets meanwhile see the new place.
    this.layout();
    this.requestFrame();
  }

  private wheel(e: WheelEvent): void {
    e.preventDefault();
    if (wheelZooms(e)) {
      this.zoomTo(this.editor.view.zoom * wheelZoomFactor(e), this.canvasPoint(e));
      return;
    }
    const { dx, dy } = wheelScroll(e, this.vh);
    this.el.scroller.scrollLeft += dx;
    this.el.scroller.scrollTop += dy;
  }

  private readonly requestFrame = (): void => {
    if (!this.frameId) this.frameId = requestAnimationFrame(this.draw);
  };

  private readonly draw = (): void => {
    this.frameId = 0;
    const tool = this.tool;
    const overlay = tool.renderOverlay;
    const animates = renderEditor(this.el.surface, this.editor, {
      dpr: globalThis.devicePixelRatio || 1,
      width: this.vw,
      height: this.vh,
      workspace: this.workspace,
      time: performance.now(),
      overlay: overlay ? (ctx) => overlay(ctx, this.editor) : null,
    });
    if (animates) this.requestFrame();
  };
}
