import { isTextEntry } from '../../../bridge/textEntry.ts';

export { isTextEntry };

/** Whether the keyboard focus is in a text entry, where undo, redo and the clipboard act on the text. */
export function focusInTextEntry(): boolean {
  return typeof document !== 'undefined' && isTextEntry(document.activeElement);
}

/** Keys a focused form control keeps for itself (Space presses a button, arrows move a slider). */
export const CONTROL_KEYS: ReadonlySet<string> = new Set([
  ' ',
  'Enter',
  'Tab',
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'Home',
  'End',
  'PageUp',
  'PageDown',
  'Escape',
]);

/** Input fields, selection lists and buttons. */
export function isFormControl(target: EventTarget | null | undefined): boolean {
  if (typeof HTMLElement === 'undefined') return false;
  return (
    target instanceof HTMLInputElement ||
    target instanceof HTMLSelectElement ||
    target instanceof HTMLButtonElement
  );
}
