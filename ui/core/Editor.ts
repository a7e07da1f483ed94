import type { Bitmap } from './bitmap.ts';
import { activeLayer, findLayer, type Document, type Layer } from './document.ts';
import { History, type HistoryCommand } from './History.ts';
import type { CanvasPoint, ViewTransform, Viewport } from './viewport.ts';
import type { SelectionMask } from '../select/masks.ts';
import { NO_SELECTION, selectionBytes, selectionMask, type Selection } from '../select/selection.ts';
import { createObjectService, type ObjectService } from '../objects/objectService.ts';

/** Where a document lives. */
export interface FileInfo {
  /** Null for a document never saved. */
  path: string | null;
  /** Shown in the tab and the window title. */
  name: string;
  /** Overwriting the opened raster file in place is already confirmed. */
  overwriteOk?: boolean;
}

/** What the screen draws over a layer while pixels float. */
export interface FloatingSelection {
  layerId: string;
  source: Bitmap;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** An edit applied live but not yet in the history (typing on the canvas). */
export interface PendingEdit {
  dirty: boolean;
  finish(): void;
}

let seq = 0;

/** The state of one open document and its single point of change notification. */
export class Editor {
  readonly key: string;
  readonly doc: Document;
  readonly history: History;
  file: FileInfo;
  view: ViewTransform = { zoom: 1, offsetX: 0, offsetY: 0 };
  selection: Selection = NO_SELECTION;
  selectedObjectIds: string[] = [];
  floating: FloatingSelection | null = null;
  /** Document point under the pointer (not whole pixels); null while outside the canvas. */
  hover: CanvasPoint | null = null;
  viewport: Viewport | null = null;
  version = 0;
  /** State that tools and subsystems keep per document, by key. */
  readonly toolState = new Map<string, unknown>();
  pendingEdit: PendingEdit | null = null;
  /** True while a tool's pointer drag is under way. */
  interacting = false;
  /**
   * The cursor the current tool chose while hovering (over an object or a
   * handle); the canvas view shows it in place of the tool's own and forgets
   * it when the tool changes.
   */
  toolCursor: string | null = null;
  /** True while a computation will write into the document: nothing may edit it meanwhile. */
  busy = false;
  private readonly subs = new Set<() => void>();
  private renderer: (() => void) | null = null;
  private dirtyCb: ((dirty: boolean) => void) | null = null;
  private lastDirty = false;
  /** Told the number of steps the history dropped for memory. */
  onHistoryTrim: ((dropped: number) => void) | null = null;
  /** How tools and commands reach the editable objects. */
  readonly objects: ObjectService;

  constructor(doc: Document, file: FileInfo) {
    this.key = `ed${++seq}`;
    this.doc = doc;
    this.file = file;
    this.history = new History({
      onChange: () => this.changed(),
      onTrim: (dropped) => this.onHistoryTrim?.(dropped),
    });
    this.objects = createObjectService(this);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.subs.add(listener);
    return () => this.subs.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /** Raises the version, tells the listeners in order, asks for a redraw, then reports a dirty flip. */
  changed(): void {
    this.version++;
    for (const listener of [...this.subs]) listener();
    this.requestRender();
    const dirty = this.dirty;
    if (dirty !== this.lastDirty) {
      this.lastDirty = dirty;
      this.dirtyCb?.(dirty);
    }
  }

  /** A redraw of the mounted view without a model change (live drags, hover feedback). */
  requestRender(): void {
    this.renderer?.();
  }

  setRenderer(renderer: (() => void) | null): void {
    this.renderer = renderer;
  }

  onDirtyChange(callback: ((dirty: boolean) => void) | null): void {
    this.dirtyCb = callback;
  }

  /** Marks the document busy or free again; views redraw, so controls that edit it follow. */
  setBusy(busy: boolean): void {
    if (busy === this.busy) return;
    this.busy = busy;
    this.changed();
  }

  get dirty(): boolean {
    return this.history.isDirty() || !!this.pendingEdit?.dirty;
  }

  finishPendingEdit(): void {
    this.pendingEdit?.finish();
  }

  execute(command: HistoryCommand | null | undefined): void {
    if (command) this.history.execute(command);
  }

  /** Records a command whose change is already applied. */
  commit(command: HistoryCommand | null | undefined): void {
    if (command) this.history.push(command);
  }

  undo(): boolean {
    const moved = this.history.undo();
    if (moved) this.afterHistoryJump();
    return moved;
  }

  redo(): boolean {
    const moved = this.history.redo();
    if (moved) this.afterHistoryJump();
    return moved;
  }

  /** Mends what a jump through the history can leave pointing at nothing. */
  private afterHistoryJump(): void {
    this.selectedObjectIds = this.selectedObjectIds.filter((id) => this.objects.get(id));
    if (!findLayer(this.doc, this.doc.activeLayerId)) {
      this.doc.activeLayerId = this.doc.layers[this.doc.layers.length - 1]!.id;
    }
  }

  get layer(): Layer {
    return activeLayer(this.doc);
  }

  setActiveLayer(id: string): void {
    if (id === this.doc.activeLayerId || !findLayer(this.doc, id)) return;
    this.doc.activeLayerId = id;
    this.changed();
  }

  /** Visible and not locked: tools that change pixels or objects refuse other layers. */
  canEdit(layer: Layer = this.layer): boolean {
    return !layer.locked && layer.visible;
  }

  /** With a label the change is an undo step; without one it only announces itself. */
  setSelection(selection: Selection, label?: string): void {
    const previous = this.selection;
    if (selection === previous) return;
    if (label === undefined) {
      this.selection = selection;
      this.changed();
      return;
    }
    // A step keeps both values alive, and a mask costs a byte per document pixel.
    const bytes = selectionBytes(previous) + selectionBytes(selection);
    this.execute({
      label,
      ...(bytes > 0 ? { bytes } : {}),
      do: () => void (this.selection = selection),
      undo: () => void (this.selection = previous),
    });
  }

  selectionMask(): SelectionMask | null {
    return selectionMask(this.selection, this.doc.width, this.doc.height, this.doc);
  }

  screenToDoc(sx: number, sy: number): CanvasPoint {
    const { zoom, offsetX, offsetY } = this.view;
    return { x: (sx - offsetX) / zoom, y: (sy - offsetY) / zoom };
  }

  docToScreen(x: number, y: number): CanvasPoint {
    const { zoom, offsetX, offsetY } = this.view;
    return { x: offsetX + x * zoom, y: offsetY + y * zoom };
  }
}
