import type { CanvasPoint } from '../viewport.ts';

/** Milliseconds a single touch waits before it starts the tool, so a second finger can still make it a pinch. */
export const TOUCH_WAIT_MS = 90;
/** Canvas pixels a waiting touch may move; moving farther starts the tool at once. */
export const TOUCH_SLOP = 10;

export function beyondSlop(from: CanvasPoint, to: CanvasPoint): boolean {
  return Math.hypot(to.x - from.x, to.y - from.y) > TOUCH_SLOP;
}

export interface PinchState {
  /** Distance of the first two touches, at least 1. */
  distance: number;
  midpoint: CanvasPoint;
}

/** The pinch of the first two touches in order of first contact, or null with fewer than two. */
export function pinchState(touches: ReadonlyMap<number, CanvasPoint>): PinchState | null {
  const [a, b] = touches.values();
  if (!a || !b) return null;
  return {
    distance: Math.max(1, Math.hypot(b.x - a.x, b.y - a.y)),
    midpoint: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
  };
}

interface Sample {
  clientX: number;
  clientY: number;
}

/**
 * The samples a move event stands for. Some platforms report coalesced lists
 * that are stale, hold non-numbers or samples at the origin; such a list is
 * ignored and the event alone is used.
 */
export function usableSamples<T extends Sample>(event: T, samples: readonly T[] | null): readonly T[] {
  if (!samples || samples.length < 2) return [event];
  const last = samples[samples.length - 1]!;
  if (Math.abs(last.clientX - event.clientX) > 1 || Math.abs(last.clientY - event.clientY) > 1)
    return [event];
  const eventAtOrigin = event.clientX === 0 && event.clientY === 0;
  for (const sample of samples) {
    if (!Number.isFinite(sample.clientX) || !Number.isFinite(sample.clientY)) return [event];
    if (!eventAtOrigin && sample.clientX === 0 && sample.clientY === 0) return [event];
  }
  return samples;
}

/** `usableSamples` of a pointer event, with a platform that fails to list them counting as none. */
export function coalesced(event: PointerEvent): readonly PointerEvent[] {
  let samples: PointerEvent[] | null = null;
  try {
    samples = event.getCoalescedEvents?.() ?? null;
  } catch {
    samples = null;
  }
  return usableSamples(event, samples);
}
