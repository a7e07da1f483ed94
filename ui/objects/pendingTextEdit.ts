import type { Editor } from '../core/Editor.ts';

/**
 * Finishes an editor's on-canvas text edit, for code that must not hold the
 * text-edit code itself (the start chunk's command rows). A text edit only
 * exists once that code has run, and it hands its `finishTextEdit` over here
 * when it runs; before, there is nothing to finish.
 */
let finish: ((editor: Editor | null | undefined) => void) | null = null;

export function provideFinishTextEdit(finishTextEdit: (editor: Editor | null | undefined) => void): void {
  finish = finishTextEdit;
}

export function finishPendingTextEdit(editor: Editor | null | undefined): void {
  finish?.(editor);
}
