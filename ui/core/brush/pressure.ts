import type { ToolContext } from '../tools/registry.ts';

/** A pen's pressure within 0.05 to 1; a missing one counts as 0, so the lightest stroke still marks. */
export function normPressure(pressure: number | undefined): number {
  const p = typeof pressure === 'number' && pressure > 0 ? pressure : 0;
  return Math.min(1, Math.max(0.05, p));
}

/** The pen's pressure for a pen sample; 1 for a mouse, a touch, a key or no event. */
export function pressureOf(c: Pick<ToolContext, 'event'>): number {
  const event = c.event;
  if (!event || !('pointerType' in event) || event.pointerType !== 'pen') return 1;
  return normPressure(event.pressure);
}
