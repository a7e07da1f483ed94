import type { Editor } from '../core/Editor.ts';

/**
 * Places an editor's floating pixels into their layer, for code that must
 * not hold the floating code itself (the start chunk's command rows). Pixels
 * only float once the floating code has run, and that code hands its
 * `commitFloat` over here when it runs; before, nothing floats.
 */
let commit: ((editor: Editor) => boolean) | null = null;

export function providePlaceFloat(commitFloat: (editor: Editor) => boolean): void {
  commit = commitFloat;
}

/** True when there were floating pixels and they were placed. */
export function placeFloat(editor: Editor): boolean {
  return commit?.(editor) ?? false;
}
