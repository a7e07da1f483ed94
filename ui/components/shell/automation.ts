import { createDocument } from '../../core/document.ts';
import { appError } from '../../core/errors.ts';
import type { Editor } from '../../core/Editor.ts';
import { getToolStore, setPrimary, setSecondary, type ToolStore } from '../../core/tools/toolStore.ts';
import { getLang, LANG_OPTIONS, setLang, t, type Lang } from '../../i18n/index.ts';
import { formatOfPath, isFlat } from '../../io/formats.ts';
import { basename } from '../../io/paths.ts';
import type { AppContext } from './AppContext.ts';
import type { ShellCore } from './createShell.tsx';

/** The window's automation object: scripts and the clipboard handlers reach the running window here. */
export interface PaintAutomation {
  app(): AppContext;
  editor(): Editor | null;
  run(id: string): Promise<void>;
  openPath(path: string): Promise<void>;
  newDocument(width: number, height: number, background?: string | null): Editor;
  saveTo(path: string): Promise<boolean>;
  setTool(id: string): void;
  tool(): ToolStore;
  setColors(primary?: string, secondary?: string): void;
  lang(): Lang;
  /** The running window only; the stored setting is left as it is. Any other text than a language fails. */
  setLang(lang: Lang): void;
}

declare global {
  interface Window {
    __paint?: PaintAutomation;
  }
}

export function createAutomation(shell: ShellCore): PaintAutomation {
  const { state, routes } = shell;
  return {
    app: () => shell.liveApp(),
    editor: () => state.activeEditor,
    run: (id) => shell.runCommand(id),
    openPath: (path) => routes.openPath(path),
    newDocument(width, height, background = '#ffffff') {
      const doc = createDocument({ width, height, background, layerName: t('layer.background') });
      return state.openDocument(doc, { path: null, name: t('doc.untitled') });
    },
    async saveTo(path) {
      const editor = state.activeEditor;
      const format = formatOfPath(path);
      if (!editor || !format) return false;
      const written = await routes.writeTo(editor, path, format);
      if (written && (format === 'kpaint' || isFlat(editor.doc))) {
        editor.file = { path, name: basename(path), overwriteOk: true };
        editor.history.markSaved();
        state.changed();
      }
      return written;
    },
    setTool: (id) => shell.setTool(id),
    tool: () => getToolStore(),
    setColors(primary, secondary) {
      if (primary) setPrimary(primary);
      if (secondary) setSecondary(secondary);
    },
    lang: () => getLang(),
    setLang(lang) {
      // A script may pass anything; a language the program has no dictionary for would also go to the host's menu.
      if (!LANG_OPTIONS.some((option) => option.id === lang)) {
        throw appError('engine', `not a language of the program: ${JSON.stringify(lang)}`);
      }
      setLang(lang);
    },
  };
}

/** Puts the automation object on the window; the returned function takes it away again. */
export function installAutomation(shell: ShellCore): () => void {
  const automation = createAutomation(shell);
  window.__paint = automation;
  return () => {
    if (window.__paint === automation) delete window.__paint;
  };
}
