import type { Document } from '../../core/document.ts';
import type { Editor, FileInfo } from '../../core/Editor.ts';
import type { Translator } from '../../i18n/index.ts';
import type { DialogApi } from '../kit/DialogProvider.tsx';
import type { ToastItem } from '../kit/Toasts.tsx';

export interface OpenDocumentOptions {
  /** Counts the document as unsaved from the start (one that has never been on disk). */
  dirty?: boolean;
}

/**
 * What every command's `run`, `enabled`, `label` and `checked` receive. The
 * shell rebuilds it at every redraw; commands get a copy whose `editor` and
 * `toolId` are read at the moment the command starts.
 */
export interface AppContext {
  /** The editor of the active tab; null while the home page shows. */
  editor: Editor | null;
  /** The editors of all tabs, in tab order, read at call time. */
  editors: () => Editor[];
  dialogs: DialogApi;
  toast: (item: ToastItem) => void;
  t: Translator['t'];
  /** Wraps a document in a new editor and tab, which becomes active. */
  openDocument: (doc: Document, file: FileInfo, options?: OpenDocumentOptions) => Editor;
  /** The open dialog, then each chosen file. */
  openFiles: () => Promise<void>;
  openPath: (path: string) => Promise<void>;
  /** The New image route. */
  newDocument: () => Promise<void>;
  save: (editor?: Editor) => Promise<boolean>;
  saveAs: (editor?: Editor) => Promise<boolean>;
  exportAs: (editor?: Editor) => Promise<boolean>;
  closeTab: (editor?: Editor) => Promise<void>;
  /** The id of the current tool. */
  toolId: string;
  setTool: (id: string) => void;
  /** The colour dialog with that initial colour; the chosen colour, or null. */
  pickColor: (initial: string) => Promise<string | null>;
  /** Completes when the settings dialog closes. */
  showSettings: () => Promise<void>;
  /** Completes when the About dialog closes. */
  showAbout: () => Promise<void>;
  /**
   * Loads the keyboard-shortcut dialog's code on first use and shows it with
   * the current context; completes when it closes.
   */
  showShortcuts: () => Promise<void>;
}
