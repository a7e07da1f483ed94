import type { Editor } from '../Editor.ts';
import type { ToolContext } from './registry.ts';

/**
 * The tools' key handling for the window's key handler, whose chunk does not
 * hold the tools' code. That code hands it over here when it runs, however it
 * was loaded; before, no document shows and no tool has a press to answer to.
 */
export interface ToolCode {
  /** Offers a key press to the current tool; true when the tool used it. */
  toolKey(editor: Editor, toolId: string, event: KeyboardEvent, toast: ToolContext['toast']): boolean;
}

let code: ToolCode | null = null;

export function provideToolCode(tools: ToolCode): void {
  code = tools;
}

/** The tools once their code has run; null before. */
export function toolCode(): ToolCode | null {
  return code;
}
