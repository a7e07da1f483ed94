/** How a document sits in its canvas view: document point = (canvas point − offset) / zoom. */
export interface ViewTransform {
  zoom: number;
  offsetX: number;
  offsetY: number;
}

export interface CanvasPoint {
  x: number;
  y: number;
}

/** The view operations a mounted canvas view lends its editor. */
export interface Viewport {
  zoomTo(zoom: number, anchor?: CanvasPoint): void;
  zoomStep(dir: number, anchor?: CanvasPoint): void;
  fit(): void;
  actual(): void;
  panBy(dx: number, dy: number): void;
  size(): { width: number; height: number };
}
