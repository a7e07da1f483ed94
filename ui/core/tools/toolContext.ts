import type { Editor } from '../Editor.ts';
import type { CanvasPoint } from '../viewport.ts';
import { isMac } from './isMac.ts';
import { provideToolCode } from './lateTools.ts';
import { getTool, type ToolButton, type ToolContext, type ToolEvent } from './registry.ts';
import { getToolStore } from './toolStore.ts';

// Offered with the contexts, whose `mod` it decides; its own module keeps it out of the tools' chunk.
export { isMac };

/** What the shell lends every context. */
export interface ToolUi {
  toast: ToolContext['toast'];
}

/** A new context for one event; the tool store is read once, here. */
export function makeToolContext(
  editor: Editor,
  event: ToolEvent | null,
  screen: CanvasPoint,
  button: ToolButton,
  ui: ToolUi,
): ToolContext {
  const { primary, secondary, brush } = getToolStore();
  return {
    editor,
    doc: editor.doc,
    layer: editor.layer,
    primary,
    secondary,
    color: button === 'secondary' ? secondary : primary,
    button,
    brush,
    pt: editor.screenToDoc(screen.x, screen.y),
    screen,
    event,
    shift: event?.shiftKey ?? false,
    alt: event?.altKey ?? false,
    mod: (isMac() ? event?.metaKey : event?.ctrlKey) ?? false,
    commit: (command) => editor.commit(command),
    requestRender: () => editor.requestRender(),
    getSelection: () => editor.selection,
    setSelection: (selection, label) => editor.setSelection(selection, label),
    selectionMask: () => editor.selectionMask(),
    toast: ui.toast,
  };
}

/**
 * Offers a key press to the current tool, at the pointer's point over the
 * canvas or the document origin when the pointer is elsewhere; true when the
 * tool used the key.
 */
export function toolKey(
  editor: Editor,
  toolId: string,
  event: KeyboardEvent,
  toast: ToolUi['toast'],
): boolean {
  const tool = getTool(toolId);
  if (!tool.onKey) return false;
  const at = editor.hover ?? { x: 0, y: 0 };
  const screen = editor.docToScreen(at.x, at.y);
  return tool.onKey(event, makeToolContext(editor, event, screen, 'primary', { toast }));
}

provideToolCode({ toolKey });
