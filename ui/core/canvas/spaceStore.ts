let down = false;
const listeners = new Set<() => void>();

/** Whether Space is held: a left drag then pans the view instead of using the tool. */
export function setSpaceDown(value: boolean): void {
  if (value === down) return;
  down = value;
  for (const listener of [...listeners]) listener();
}

export function isSpaceDown(): boolean {
  return down;
}

export function subscribeSpace(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
