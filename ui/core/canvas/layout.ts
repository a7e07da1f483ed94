/** Canvas pixels of scrollable workspace around the page once the page with them exceeds the view. */
export const MARGIN = 64;

export interface LayoutInput {
  /** The scroll area's client size in canvas pixels. */
  vw: number;
  vh: number;
  docWidth: number;
  docHeight: number;
  zoom: number;
  scrollLeft: number;
  scrollTop: number;
}

export interface Layout {
  /** Size of the scroll area's content. */
  sizerWidth: number;
  sizerHeight: number;
  offsetX: number;
  offsetY: number;
}

/** One axis: a page that fits with its margins is centred, else it follows the scroll position. */
function axisOffset(view: number, page: number, scroll: number): number {
  return page + 2 * MARGIN <= view ? Math.round((view - page) / 2) : MARGIN - scroll;
}

/**
 * The scroll content and the document's offsets for a view: at scroll 0 the
 * page starts `MARGIN` in from the edge, and at the far end of the scroll
 * range it ends `MARGIN` before the other edge.
 */
export function layout(input: LayoutInput): Layout {
  const dw = input.docWidth * input.zoom;
  const dh = input.docHeight * input.zoom;
  return {
    sizerWidth: Math.max(dw + 2 * MARGIN, input.vw),
    sizerHeight: Math.max(dh + 2 * MARGIN, input.vh),
    offsetX: axisOffset(input.vw, dw, input.scrollLeft),
    offsetY: axisOffset(input.vh, dh, input.scrollTop),
  };
}

/**
 * The scroll position that would put the document's origin at an offset, per
 * axis, or null on an axis where the page is centred and scrolling has no
 * effect. The scroll area clamps it to its range.
 */
export function scrollForOffset(view: number, page: number, offset: number): number | null {
  return page + 2 * MARGIN > view ? MARGIN - offset : null;
}
