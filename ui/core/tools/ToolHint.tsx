import { useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import './ToolHint.css';

// The status bar's hint area, registered while the status bar exists.
let slot: HTMLElement | null = null;
const listeners = new Set<() => void>();

/** Registers the status bar's hint area, or null when it goes away. */
export function setHintSlot(element: HTMLElement | null): void {
  if (element === slot) return;
  slot = element;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

const getSlot = () => slot;

/** The registered hint area, or null; redraws the component when it changes. */
export function useSlot(): HTMLElement | null {
  return useSyncExternalStore(subscribe, getSlot, getSlot);
}

/** A short hint of a tool's options: in the status bar when it has a hint area, else in place. */
export function ToolHint({ text }: { text: string }) {
  const area = useSlot();
  if (area) return createPortal(<span className="tool-hint">{text}</span>, area);
  return <span className="tool-hint tool-hint-inline">{text}</span>;
}
