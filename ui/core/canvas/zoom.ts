/** The zoom levels of a step up or down. */
export const ZOOM_STEPS: readonly number[] = [
  0.03, 0.05, 0.0625, 0.1, 0.125, 0.167, 0.25, 0.333, 0.5, 0.667, 0.75, 1, 1.5, 2, 3, 4, 5, 6, 8, 12, 16, 24,
  32, 48, 64,
];

/** Below the smallest step: only the wheel, a pinch and fitting reach 0.02 to 0.03. */
export const MIN_ZOOM = 0.02;
export const MAX_ZOOM = 64;

/** Canvas pixels kept free on each side when a document is fitted. */
export const FIT_SPACE = 24;

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/**
 * The next step up (`dir` > 0) or down from `zoom`, or `zoom` itself when
 * there is none. A zoom within 0.1 % of a step counts as that step, so the
 * rounding of an earlier zoom never leaves a step that looks reached unreached.
 */
export function stepZoom(zoom: number, dir: number): number {
  if (dir > 0) return ZOOM_STEPS.find((step) => step > zoom * 1.001) ?? zoom;
  return ZOOM_STEPS.findLast((step) => step < zoom / 1.001) ?? zoom;
}

/** The largest zoom at which a document fits a view with `FIT_SPACE` on every side. */
export function fitZoom(viewWidth: number, viewHeight: number, docWidth: number, docHeight: number): number {
  return clampZoom(
    Math.min((viewWidth - 2 * FIT_SPACE) / docWidth, (viewHeight - 2 * FIT_SPACE) / docHeight),
  );
}

/** The zoom a document is first shown at: fitted, but never enlarged past 100 %. */
export function firstViewZoom(
  viewWidth: number,
  viewHeight: number,
  docWidth: number,
  docHeight: number,
): number {
  return clampZoom(
    Math.min(1, (viewWidth - 2 * FIT_SPACE) / docWidth, (viewHeight - 2 * FIT_SPACE) / docHeight),
  );
}

/** The parts of a wheel event that decide what it does. */
export interface WheelInput {
  deltaX: number;
  deltaY: number;
  /** 0 pixels, 1 lines, 2 pages, as the platform reports them. */
  deltaMode: number;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
}

const LINE_PX = 33;
const PAGE_PX = 400;

/** The wheel zooms while Ctrl or Cmd is held; otherwise it scrolls. */
export function wheelZooms(e: WheelInput): boolean {
  return e.ctrlKey || e.metaKey;
}

/**
 * The zoom factor of a wheel event with Ctrl or Cmd. A pinch on a touchpad
 * arrives as Ctrl with small pixel deltas, which get the stronger response;
 * a real wheel notch and Cmd take the gentle one.
 */
export function wheelZoomFactor(e: WheelInput): number {
  const unit = e.deltaMode === 1 ? LINE_PX : e.deltaMode === 2 ? PAGE_PX : 1;
  const k = e.ctrlKey && !e.metaKey && Math.abs(e.deltaY) < 50 ? 0.01 : 0.0025;
  return Math.exp(-e.deltaY * unit * k);
}

/** How far a wheel event without Ctrl or Cmd scrolls, in canvas pixels; a page is the view's height. */
export function wheelScroll(e: WheelInput, viewHeight: number): { dx: number; dy: number } {
  const unit = e.deltaMode === 1 ? LINE_PX : e.deltaMode === 2 ? viewHeight : 1;
  // Shift turns a plain vertical wheel into a horizontal one.
  const sideways = e.shiftKey && e.deltaX === 0;
  return {
    dx: (sideways ? e.deltaY : e.deltaX) * unit,
    dy: (sideways ? 0 : e.deltaY) * unit,
  };
}
