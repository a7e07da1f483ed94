import type { RgbaImage } from '../image.ts';
import type { Rect } from '../rect.ts';

/** The side of a tile in pixels: a first dab reads a few of them, not the whole layer. */
export const TILE = 256;

/** Reads a rectangle of the layer as it is now; the bitmap's `readPixels` in the editor. */
export type ReadRect = (rect: Rect) => RgbaImage;

/**
 * The pixels of a layer from before a stroke, kept copy-on-write: a tile is
 * read from the layer the first time the stroke is about to change it, so a
 * stroke costs what it touches instead of a copy of the whole layer. Every
 * tile not yet read still holds its before pixels on the layer itself.
 */
export class BeforeTiles {
  private readonly columns: number;
  private readonly tiles: (RgbaImage | null)[];

  constructor(
    readonly width: number,
    readonly height: number,
    private readonly read: ReadRect,
  ) {
    this.columns = Math.ceil(width / TILE);
    this.tiles = new Array<RgbaImage | null>(this.columns * Math.ceil(height / TILE)).fill(null);
  }

  private tileRect(column: number, row: number): Rect {
    const x = column * TILE;
    const y = row * TILE;
    return { x, y, w: Math.min(TILE, this.width - x), h: Math.min(TILE, this.height - y) };
  }

  /** Calls back each tile that `area` (whole pixels inside the layer) overlaps, with its rectangle. */
  private eachTile(area: Rect, visit: (index: number, rect: Rect) => void): void {
    const right = Math.floor((area.x + area.w - 1) / TILE);
    const bottom = Math.floor((area.y + area.h - 1) / TILE);
    for (let row = Math.floor(area.y / TILE); row <= bottom; row++) {
      for (let column = Math.floor(area.x / TILE); column <= right; column++) {
        visit(row * this.columns + column, this.tileRect(column, row));
      }
    }
  }

  /** Reads every tile of `area` not read yet; call it before the stroke changes anything there. */
  keep(area: Rect): void {
    this.eachTile(area, (index, rect) => {
      if (!this.tiles[index]) this.tiles[index] = this.read(rect);
    });
  }

  /**
   * Copies the before pixels of `area` into `out` (an image of at least the
   * area's width, rows from its top); the tiles of `area` must have been kept.
   */
  copy(area: Rect, out: RgbaImage): void {
    this.eachTile(area, (index, rect) => {
      const tile = this.tiles[index]!;
      const left = Math.max(area.x, rect.x);
      const right = Math.min(area.x + area.w, rect.x + rect.w);
      const top = Math.max(area.y, rect.y);
      const bottom = Math.min(area.y + area.h, rect.y + rect.h);
      const bytes = (right - left) * 4;
      for (let y = top; y < bottom; y++) {
        const from = ((y - rect.y) * tile.width + (left - rect.x)) * 4;
        out.data.set(
          tile.data.subarray(from, from + bytes),
          ((y - area.y) * out.width + (left - area.x)) * 4,
        );
      }
    });
  }

  /** Each kept tile's pixels within `area`, for writing them back. */
  keptWithin(area: Rect, visit: (tile: RgbaImage, at: Rect, part: Rect) => void): void {
    this.eachTile(area, (index, rect) => {
      const tile = this.tiles[index];
      if (!tile) return;
      const x = Math.max(area.x, rect.x);
      const y = Math.max(area.y, rect.y);
      const part = {
        x: x - rect.x,
        y: y - rect.y,
        w: Math.min(area.x + area.w, rect.x + rect.w) - x,
        h: Math.min(area.y + area.h, rect.y + rect.h) - y,
      };
      visit(tile, rect, part);
    });
  }
}
