import type { Tool } from '../core/tools/registry.ts';
import { fillAt } from './fillAt.ts';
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
  id: 'fill',
  group: 'paint',
  order: 40,
  icon: IconFill,
  labelKey: 'tool.fill',
  shortcut: 'f',
  cursor: 'crosshair',
  onPointerDown: (c) => void fillAt(c),
  Options: FillOptions,
};

export const gradientTool: Tool = {
  id: 'gradient',
  group: 'paint',
  order: 45,
  icon: IconGradient,
  labelKey: 'tool.gradient',
  shortcut: 'g',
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
  id: 'picker',
  group: 'paint',
  order: 50,
  icon: IconPicker,
  labelKey: 'tool.picker',
  shortcut: 'k',
  cursor: 'crosshair',
  onPointerDown: (c) => {
    picking = true;
    pickAt(c);
  },
  onPointerMove: (c) => {
    if (picking) pickAt(c);
  },
  onPointerUp: () => void (picking = false),
  Options: PickerOptions,
};

/** The fill, gradient and picker tools, in the order the registry joins them. */
export const fillTools: readonly Tool[] = [fillTool, gradientTool, pickerTool];
