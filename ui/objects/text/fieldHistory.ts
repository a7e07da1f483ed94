/** The field's text and caret (a content index) at one moment. */
export interface FieldState {
  content: string;
  caret: number;
}

/**
 * The field's own undo and redo: the browser's forgets its steps whenever the
 * field's value is set, which happens as the lines break anew. Typing of one
 * kind without moving the caret in between is one step, as in a plain field.
 */
export class FieldHistory {
  private undos: FieldState[] = [];
  private redos: FieldState[] = [];
  private lastKind = '';
  private lastCaret = -1;

  /** Notes the state before an edit of `kind` that starts at `caret` and leaves the caret at `caretAfter`. */
  record(before: FieldState, kind: string, caretAfter: number): void {
    if (kind !== this.lastKind || before.caret !== this.lastCaret || this.undos.length === 0) {
      this.undos.push(before);
    }
    this.redos = [];
    this.lastKind = kind;
    this.lastCaret = caretAfter;
  }

  undo(current: FieldState): FieldState | null {
    return this.step(this.undos, this.redos, current);
  }

  redo(current: FieldState): FieldState | null {
    return this.step(this.redos, this.undos, current);
  }

  private step(from: FieldState[], to: FieldState[], current: FieldState): FieldState | null {
    const state = from.pop();
    if (!state) return null;
    to.push(current);
    this.lastKind = '';
    return state;
  }
}
