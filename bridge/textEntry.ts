/**
 * True for an element that takes typed text: a multi-line field or a text
 * input that is not read-only, or editable content. The input's type is read
 * from its attribute, so a type the browser does not know is no text entry.
 * Undo, redo, select all and the clipboard keys act on such an element's text.
 *
 * The host's page script runs this function's own text, so it uses nothing
 * from outside its body.
 */
export function isTextEntry(target: EventTarget | null | undefined): boolean {
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return false;
  if (target instanceof HTMLTextAreaElement) return !target.readOnly;
  if (target instanceof HTMLInputElement) {
    // "" stands for an input without a type attribute.
    const textTypes = ['', 'text', 'search', 'email', 'url', 'password', 'number', 'tel'];
    return textTypes.includes((target.getAttribute('type') ?? '').toLowerCase()) && !target.readOnly;
  }
  return target.isContentEditable;
}
