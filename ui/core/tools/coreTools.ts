import { IconBrush, IconEraser, IconHand, IconPencil, IconZoom } from '../../components/kit/icons.tsx';
import { t } from '../../i18n/index.ts';
import { begin, cancelKey, end, move } from '../brush/stroke.ts';
import type { CanvasPoint } from '../viewport.ts';
import { BrushOptions, EraserOptions } from './BrushOptions.tsx';
import { circleOverlay } from './circleOverlay.ts';
import { ERASER_DEFAULT, getBrushSize } from './paintSettings.ts';
import { PencilOptions } from './PencilOptions.tsx';
import { BRUSH_ROW, ERASER_ROW, HAND_ROW, PENCIL_ROW, ZOOM_ROW } from './coreToolRows.ts';
import type { Tool, ToolContext } from './registry.ts';
import { getToolSetting } from './toolStore.ts';
import { ZoomOptions } from './ZoomOptions.tsx';

// Each stroke's history step is named after its tool in the current language,
// looked up when the stroke ends.

const brushTool: Tool = {
  ...BRUSH_ROW,
  icon: IconBrush,
  labelKey: 'tool.brush',
  cursor: 'crosshair',
  onPointerDown: (c) => begin(c, 'brush', false),
  onPointerMove: move,
  onPointerUp: (c) => end(c, t('tool.brush')),
  onKey: cancelKey,
  renderOverlay: circleOverlay(getBrushSize),
  Options: BrushOptions,
};

const pencilTool: Tool = {
  ...PENCIL_ROW,
  icon: IconPencil,
  labelKey: 'tool.pencil',
  cursor: 'crosshair',
  onPointerDown: (c) => begin(c, 'pencil', false),
  onPointerMove: move,
  onPointerUp: (c) => end(c, t('tool.pencil')),
  onKey: cancelKey,
  Options: PencilOptions,
};

const eraserTool: Tool = {
  ...ERASER_ROW,
  icon: IconEraser,
  labelKey: 'tool.eraser',
  cursor: 'crosshair',
  onPointerDown: (c) => begin(c, 'brush', true),
  onPointerMove: move,
  onPointerUp: (c) => end(c, t('tool.eraser')),
  onKey: cancelKey,
  renderOverlay: circleOverlay(() => getToolSetting('eraser', ERASER_DEFAULT).size),
  Options: EraserOptions,
};

/** The canvas point of the previous pan event; null between drags. */
let panFrom: CanvasPoint | null = null;

/** Any button pans. */
const handTool: Tool = {
  ...HAND_ROW,
  icon: IconHand,
  labelKey: 'tool.hand',
  cursor: 'grab',
  onPointerDown: (c) => void (panFrom = c.screen),
  onPointerMove: (c) => {
    if (!panFrom) return;
    c.editor.viewport?.panBy(c.screen.x - panFrom.x, c.screen.y - panFrom.y);
    panFrom = c.screen;
  },
  onPointerUp: () => void (panFrom = null),
};

/** Alt and the right button zoom out; anything else zooms in. */
function zoomsOut(c: ToolContext): boolean {
  return c.alt || c.button === 'secondary';
}

const zoomTool: Tool = {
  ...ZOOM_ROW,
  icon: IconZoom,
  labelKey: 'tool.zoom',
  cursor: ({ alt }) => (alt ? 'zoom-out' : 'zoom-in'),
  onPointerDown: (c) => c.editor.viewport?.zoomStep(zoomsOut(c) ? -1 : 1, c.screen),
  Options: ZoomOptions,
};

/** The editor core's tools, in the order the registry joins them. */
export const coreTools: readonly Tool[] = [brushTool, pencilTool, eraserTool, handTool, zoomTool];
