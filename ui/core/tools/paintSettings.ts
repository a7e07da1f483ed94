import { getToolSetting, getToolStore, setBrush, setToolSetting } from './toolStore.ts';

export interface PencilSetting {
  size: number;
}

export interface EraserSetting {
  size: number;
  hardness: number;
  opacity: number;
}

/** The pencil's settings record ("pencil") is read merged over these. */
export const PENCIL_DEFAULT: Readonly<PencilSetting> = Object.freeze({ size: 1 });
/** The eraser's settings record ("eraser") is read merged over these. */
export const ERASER_DEFAULT: Readonly<EraserSetting> = Object.freeze({ size: 24, hardness: 0.9, opacity: 1 });

/** The size sliders' ends; the brush's own record reaches 500 through the size keys. */
export const BRUSH_SLIDER_MAX = 300;
export const ERASER_MAX_SIZE = 300;
export const PENCIL_MAX_SIZE = 32;

export function getBrushSize(): number {
  return getToolStore().brush.size;
}

/** One size step: by 1 below 10, by a factor of 1.2 from 10 up, rounded and at least 1. */
function steppedSize(size: number, dir: 1 | -1): number {
  const next = size < 10 ? size + dir : dir > 0 ? size * 1.2 : size / 1.2;
  return Math.max(1, Math.round(next));
}

/**
 * Steps the size of a painting tool for "]" (`dir` 1) and "[" (`dir` −1);
 * false for a tool without a size.
 */
export function stepToolSize(toolId: string, dir: 1 | -1): boolean {
  switch (toolId) {
    case 'brush':
      setBrush({ size: steppedSize(getBrushSize(), dir) });
      return true;
    case 'eraser': {
      const setting = getToolSetting('eraser', ERASER_DEFAULT);
      setToolSetting('eraser', {
        ...setting,
        size: Math.min(ERASER_MAX_SIZE, steppedSize(setting.size, dir)),
      });
      return true;
    }
    case 'pencil': {
      const setting = getToolSetting('pencil', PENCIL_DEFAULT);
      setToolSetting('pencil', {
        ...setting,
        size: Math.min(PENCIL_MAX_SIZE, steppedSize(setting.size, dir)),
      });
      return true;
    }
    default:
      return false;
  }
}
