import type { Editor } from '../Editor.ts';
import type { ToolContext } from './registry.ts';

/**
 * What the window's start-up code needs of the tools, whose code, with every
 * tool's behaviour, is a chunk that the start-up code does not contain. The
 * tools' own module hands it over when it runs, however it was loaded.
 */
export interface ToolCode {
  /** The id of the tool `getTool` finds for an id. */
  toolIdFor(id: string): string;
  /** The id of the tool a letter key selects after the current one; null when no tool has the letter. */
  nextToolIdForKey(key: string, currentId: string): string | null;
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

/** Loads the tools' code when it has not run yet. */
export async function loadToolCode(): Promise<ToolCode> {
  await import('./toolContext.ts');
  return code!;
}
