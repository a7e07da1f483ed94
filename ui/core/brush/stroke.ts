import { parseColor, type Color } from '../color.ts';
import type { Editor } from '../Editor.ts';
import { t } from '../../i18n/index.ts';
import type { ToolContext } from '../tools/registry.ts';
import { ERASER_DEFAULT, PENCIL_DEFAULT } from '../tools/paintSettings.ts';
import { getToolSetting } from '../tools/toolStore.ts';
import type { StrokeOptions } from './dabs.ts';
import { pressureOf } from './pressure.ts';
import { StrokeSession, type StrokeKind } from './StrokeSession.ts';

// One stroke runs at a time in the whole window, whichever document it is in.
let current: StrokeSession | null = null;

/** Where the last finished stroke of each document ended, for Shift-click lines. */
const lastEnd = new WeakMap<Editor, { x: number; y: number }>();

const OPAQUE_BLACK: Color = { r: 0, g: 0, b: 0, a: 255 };

/** Shift on the press draws a straight segment on from the end of the document's last stroke. */
function continuesLastStroke(c: ToolContext): boolean {
  return c.shift;
}

interface StrokeSettings {
  opacity: number;
  opts: StrokeOptions;
}

function settingsFor(c: ToolContext, kind: StrokeKind, erase: boolean): StrokeSettings {
  const { spacing } = c.brush;
  if (kind === 'pencil') {
    const { size } = getToolSetting('pencil', PENCIL_DEFAULT);
    return { opacity: 1, opts: { size, hardness: 1, spacing, pressure: false } };
  }
  if (erase) {
    // Without the pressure option the pen's pressure sets each dab's strength.
    const { size, hardness, opacity } = getToolSetting('eraser', ERASER_DEFAULT);
    return { opacity, opts: { size, hardness, spacing, pressure: false } };
  }
  const { size, hardness, opacity, pressure } = c.brush;
  return { opacity, opts: { size, hardness, spacing, pressure } };
}

/**
 * Starts a stroke on the active layer; a locked or hidden layer is refused
 * with a warning, and the rest of that drag then does nothing.
 */
export function begin(c: ToolContext, kind: StrokeKind, erase: boolean): void {
  if (!c.editor.canEdit(c.layer)) {
    c.toast({ kind: 'warn', text: t(c.layer.locked ? 'tool.layerLocked' : 'tool.layerHidden') });
    return;
  }
  // The view never starts a second drag while one runs; should it happen, the
  // stroke it replaces must not stay on its layer without a history step.
  current?.cancel();
  const { opacity, opts } = settingsFor(c, kind, erase);
  const color = parseColor(c.color) ?? OPAQUE_BLACK;
  const clampedOpacity = Math.min(1, Math.max(0.01, opacity));
  const session = new StrokeSession(
    c.layer,
    kind,
    erase ? 'erase' : 'paint',
    color,
    clampedOpacity,
    opts,
    c.selectionMask(),
  );
  current = session;
  const p = { x: c.pt.x, y: c.pt.y, pressure: pressureOf(c) };
  const end = lastEnd.get(c.editor);
  if (continuesLastStroke(c) && end) session.to({ x: end.x, y: end.y, pressure: p.pressure });
  session.to(p);
  c.requestRender();
}

/** Adds the context's point to the stroke in progress; called once per pointer sample. */
export function move(c: ToolContext): void {
  if (!current) return;
  current.to({ x: c.pt.x, y: c.pt.y, pressure: pressureOf(c) });
  c.requestRender();
}

/** Finishes the stroke in progress and records it, already applied, as one step named `label`. */
export function end(c: ToolContext, label: string): void {
  const session = current;
  if (!session) return;
  current = null;
  if (session.last) lastEnd.set(c.editor, { x: session.last.x, y: session.last.y });
  c.commit(session.finish(label));
}

/** Escape drops the stroke in progress and restores its layer; true when the key was used. */
export function cancelKey(e: KeyboardEvent, c: ToolContext): boolean {
  if (e.key !== 'Escape' || !current) return false;
  current.cancel();
  current = null;
  c.requestRender();
  return true;
}
