import type { Document } from '../../core/document.ts';
import { Editor, type FileInfo } from '../../core/Editor.ts';
import type { OpenDocumentOptions } from './AppContext.ts';

/** The id of the home page in the tab bar; never a document tab's id. */
export const HOME = 'home';

export interface Tab {
  /** The editor's key. */
  id: string;
  editor: Editor;
}

/**
 * The window's open documents. Routes that run one after another read and
 * change it directly, so each sees the last one's tabs at once, while the
 * shell redraws from it as an external store.
 */
export class ShellState {
  tabs: readonly Tab[] = [];
  activeId = HOME;
  /** Raised when an addition to the recent list completes. */
  recentKey = 0;
  /** Documents made through the New image dialog. */
  untitled = 0;
  private version = 0;
  private readonly subs = new Set<() => void>();

  /** Called for an editor's first history trim, to warn once. */
  constructor(private readonly onFirstTrim: (editor: Editor) => void) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.subs.add(listener);
    return () => this.subs.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /** Something the window shows changed (a tab, a name, a dirty mark). */
  changed(): void {
    this.version++;
    for (const listener of [...this.subs]) listener();
  }

  get activeTab(): Tab | null {
    return this.tabs.find((tab) => tab.id === this.activeId) ?? null;
  }

  get activeEditor(): Editor | null {
    return this.activeTab?.editor ?? null;
  }

  editors(): Editor[] {
    return this.tabs.map((tab) => tab.editor);
  }

  anyDirty(): boolean {
    return this.tabs.some((tab) => tab.editor.dirty);
  }

  setActive(id: string): void {
    if (id === this.activeId) return;
    this.activeId = id;
    this.changed();
  }

  openDocument(doc: Document, file: FileInfo, options: OpenDocumentOptions = {}): Editor {
    const editor = new Editor(doc, file);
    if (options.dirty) editor.history.markUnsaved();
    editor.onDirtyChange(() => this.changed());
    let warned = false;
    editor.onHistoryTrim = () => {
      if (warned) return;
      warned = true;
      this.onFirstTrim(editor);
    };
    this.tabs = [...this.tabs, { id: editor.key, editor }];
    this.activeId = editor.key;
    this.changed();
    return editor;
  }

  /**
   * Removes the editor's tab. When it was active, or the home page shows, the
   * tab that takes its place becomes active (the last one when it was last).
   */
  removeTab(editor: Editor): void {
    const at = this.tabs.findIndex((tab) => tab.editor === editor);
    if (at < 0) return;
    const wasActive = this.tabs[at]!.id === this.activeId;
    this.tabs = this.tabs.filter((_, i) => i !== at);
    editor.onDirtyChange(null);
    if (wasActive || !this.activeTab) {
      const next = this.tabs[Math.min(at, this.tabs.length - 1)];
      this.activeId = next ? next.id : HOME;
    }
    this.changed();
  }

  bumpRecent(): void {
    this.recentKey++;
    this.changed();
  }
}
