/** The input types that take typed text; "" stands for an input without a type attribute. */
export const TEXT_INPUT_TYPES: ReadonlySet<string> = new Set([
  '',
  'text',
  'search',
  'email',
  'url',
  'password',
  'number',
  'tel',
]);

/**
 * True for an element that takes typed text: a multi-line field or a text
 * input that is not read-only, or editable content. The input's type is read
 * from its attribute, so a type the browser does not know is no text entry.
 */
export function isTextEntry(target: EventTarget | null | undefined): boolean {
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return false;
  if (target instanceof HTMLTextAreaElement) return !target.readOnly;
  if (target instanceof HTMLInputElement) {
    return TEXT_INPUT_TYPES.has((target.getAttribute('type') ?? '').toLowerCase()) && !target.readOnly;
  }
  return target.isContentEditable;
}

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
