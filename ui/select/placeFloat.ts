import type { Editor } from '../core/Editor.ts';

/**
 * Floating pixels for code that must not hold the floating code itself (the
 * start chunk's command rows). Pixels only float once the floating code has
 * run, and that code hands its functions over here when it runs; before,
 * nothing floats.
 */
interface Floating {
  commitFloat(editor: Editor): boolean;
  hasFloat(editor: Editor): boolean;
}

let floating: Floating | null = null;

export function provideFloating(code: Floating): void {
  floating = code;
}

/** Places the editor's floating pixels into their layer; true when there were some. */
export function placeFloat(editor: Editor): boolean {
  return floating?.commitFloat(editor) ?? false;
}

export function hasFloatingPixels(editor: Editor): boolean {
  return floating?.hasFloat(editor) ?? false;
}
