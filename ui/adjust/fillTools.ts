/*
 * Joins the rows, icons, option bars and handlers of the fill, gradient and picker tools into the
 * tool objects. The fill is complete on pointer down, the gradient hands each phase of its drag to
 * its own handlers, and the picker keeps one flag from press to release.
 */
import type { Tool } from '../core/tools/registry.ts';
import { fillAt } from './fillAt.ts';
import { FILL_ROW, GRADIENT_ROW, PICKER_ROW } from './fillToolRows.ts';
import { IconFill, IconGradient, IconPicker } from './fillIcons.tsx';
import { FillOptions } from './FillOptions.tsx';
import {
  dropGradientDrag,
  drawGradientOverlay,
  gradientDown,
  gradientKey,
  gradientMove,
  gradientUp,
} from './gradientDrag.ts';
import { GradientOptions } from './GradientOptions.tsx';
import { pickAt } from './picker.ts';
import { PickerOptions } from './PickerOptions.tsx';

export const fillTool: Tool = {
  ...FILL_ROW,
  icon: IconFill,
  labelKey: 'tool.fill',
  cursor: 'crosshair',
  // The result says whether a step was recorded, which the handler has no use for.
  onPointerDown: (c) => void fillAt(c),
  Options: FillOptions,
};

export const gradientTool: Tool = {
  ...GRADIENT_ROW,
  icon: IconGradient,
  labelKey: 'tool.gradient',
  cursor: 'crosshair',
  onPointerDown: gradientDown,
  onPointerMove: gradientMove,
  onPointerUp: gradientUp,
  onKey: gradientKey,
  onDeactivate: dropGradientDrag,
  renderOverlay: drawGradientOverlay,
  Options: GradientOptions,
};

/** Set from pointer down to pointer up: a drag keeps picking under the pointer. */
let picking = false;

export const pickerTool: Tool = {
  ...PICKER_ROW,
  icon: IconPicker,
  labelKey: 'tool.picker',
  cursor: 'crosshair',
  onPointerDown: (c) => {
    // Set before the first pick; the moves that follow read it.
    picking = true;
    pickAt(c);
  },
  onPointerMove: (c) => {
    // Without the flag, a pointer moving over the canvas with no press would change the colour
    // too.
    if (picking) pickAt(c);
  },
  onPointerUp: () => void (picking = false),
  Options: PickerOptions,
};

/** The fill, gradient and picker tools, in the order the registry joins them. */
export const fillTools: readonly Tool[] = [fillTool, gradientTool, pickerTool];
