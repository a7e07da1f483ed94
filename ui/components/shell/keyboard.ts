import { hasModifier } from '../../../bridge/accelerators.ts';
import type { Editor } from '../../core/Editor.ts';
import { setSpaceDown } from '../../core/canvas/spaceStore.ts';
import { stepToolSize } from '../../core/tools/paintSettings.ts';
import { toolCode } from '../../core/tools/lateTools.ts';
import { nextToolForKey, TOOL_ROWS } from '../../core/tools/toolRows.ts';
import { resetColors, swapColors } from '../../core/tools/toolStore.ts';
import { isModalOpen } from '../kit/Modal.tsx';
import type { ShowToast } from '../kit/Toasts.tsx';
import { COMMANDS } from './commands.ts';
import { CONTROL_KEYS, isFormControl, isTextEntry } from './focusInTextEntry.ts';
import { matchShortcut } from './shortcuts.ts';

/** What the key handler reads at each key press. */
export interface KeyTarget {
  editor(): Editor | null;
  toolId(): string;
  setTool(id: string): void;
  runCommand(id: string): void;
  /** Whether the command's row is enabled now; a disabled row lets its key through. */
  enabled(id: string): boolean;
  toast: ShowToast;
  /** The host bridge's platform; "browser" on the in-memory bridge. */
  platform(): string;
}

/**
 * Meta, Ctrl or Alt held. AltGr is none of them, though Windows reports it as
 * Ctrl and Alt held together: it types "[" and "]" on AZERTY, QWERTZ and many
 * more. Elsewhere AltGr holds neither, so Ctrl with AltGr still counts.
 */
function hasCommandModifier(e: KeyboardEvent): boolean {
  const altGraph = e.ctrlKey && e.altKey && e.getModifierState('AltGraph');
  return e.metaKey || ((e.ctrlKey || e.altKey) && !altGraph);
}

/**
 * A key press on the window: the current tool first, then command shortcuts,
 * then the single keys of the painting workspace. Modifier shortcuts are
 * matched here only without a desktop host, whose menu accelerators deliver
 * them otherwise.
 */
export function dispatchKey(e: KeyboardEvent, target: KeyTarget): void {
  // Autofill and some input methods send key events without a key.
  if (typeof e.key !== 'string' || isModalOpen() || e.defaultPrevented) return;
  if (isTextEntry(e.target)) return;
  if (isFormControl(e.target) && CONTROL_KEYS.has(e.key)) return;

  const editor = target.editor();
  // Without the tools' code there is no canvas, and no tool has had a press to answer to.
  if (editor && !editor.busy && toolCode()?.toolKey(editor, target.toolId(), e, target.toast)) {
    e.preventDefault();
    return;
  }

  const matchesModifiers = target.platform() === 'browser';
  for (const command of COMMANDS) {
    if (!command.shortcut || (hasModifier(command.shortcut) && !matchesModifiers)) continue;
    if (matchShortcut(e, command.shortcut) && target.enabled(command.id)) {
      e.preventDefault();
      target.runCommand(command.id);
      return;
    }
  }

  if (hasCommandModifier(e)) return;
  if (e.key === ' ') {
    e.preventDefault();
    setSpaceDown(true);
    return;
  }
  if (e.key === '[' || e.key === ']') {
    if (stepToolSize(target.toolId(), e.key === ']' ? 1 : -1)) {
      e.preventDefault();
      editor?.requestRender();
    }
    return;
  }
  const key = e.key.toLowerCase();
  if (key === 'x') return swapColors();
  if (key === 'd') return resetColors();
  const next = nextToolForKey(key, target.toolId(), TOOL_ROWS);
  if (next) {
    e.preventDefault();
    target.setTool(next.id);
  }
}

/** Installs the window's key handlers; the returned function removes them. */
export function installKeyboard(target: KeyTarget): () => void {
  const onKeyDown = (e: KeyboardEvent) => dispatchKey(e, target);
  const onKeyUp = (e: KeyboardEvent) => {
    if (e.key === ' ') setSpaceDown(false);
  };
  const onBlur = () => setSpaceDown(false);
  window.addEventListener('keydown', onKeyDown);
  window.addEventListener('keyup', onKeyUp);
  window.addEventListener('blur', onBlur);
  return () => {
    window.removeEventListener('keydown', onKeyDown);
    window.removeEventListener('keyup', onKeyUp);
    window.removeEventListener('blur', onBlur);
  };
}
