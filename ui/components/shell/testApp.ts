import type { Bitmap } from '../../core/bitmap.ts';
import { createDocument, createLayer } from '../../core/document.ts';
import { Editor } from '../../core/Editor.ts';
import type { HistoryCommand } from '../../core/History.ts';
import { t } from '../../i18n/index.ts';
import type { DialogApi } from '../kit/DialogProvider.tsx';
import type { AppContext } from './AppContext.ts';

// Stand-ins for the tests of the command registry and the menu bar.

/**
 * An editor over layers named as given, bottom first, the active one last.
 * Without `pixels` the layers hold stand-in bitmaps, enough for commands that
 * move, count or delete layers but draw nothing (they also run under Node).
 */
export function testEditor(
  names: string[] = ['Background'],
  active = names.length - 1,
  pixels = false,
): Editor {
  const bitmap = () => (pixels ? undefined : ({} as Bitmap));
  const [first, ...rest] = names;
  const doc = createDocument({ width: 4, height: 4, layerName: first!, bitmap: bitmap(), background: null });
  for (const name of rest) {
    const own = bitmap();
    doc.layers.push(createLayer(4, 4, name, own ? { bitmap: own } : undefined));
  }
  doc.activeLayerId = doc.layers[active]!.id;
  return new Editor(doc, { path: null, name: 'Untitled' });
}

/** A step that changes nothing, for filling a history. */
export function step(label: string): HistoryCommand {
  return { label, do() {}, undo() {} };
}

const noDialogs = (): never => {
  throw new Error('no dialog expected in this test');
};

const dialogs: DialogApi = {
  show: noDialogs,
  confirm: noDialogs,
  alert: noDialogs,
  error: noDialogs,
  unsaved: noDialogs,
  choice: noDialogs,
};

/** A context whose routes record their name (and editor) and complete at once, unless replaced. */
export function testApp(patch: Partial<AppContext> = {}): AppContext & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  const route =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  const editor = patch.editor ?? null;
  return {
    calls,
    editor,
    editors: () => (editor ? [editor] : []),
    dialogs,
    toast: (item) => calls.push(['toast', item]),
    t,
    openDocument: () => {
      throw new Error('openDocument is not expected in this test');
    },
    openFiles: route('openFiles'),
    openPath: route('openPath'),
    newDocument: route('newDocument'),
    save: async (...args) => (calls.push(['save', ...args]), true),
    saveAs: async (...args) => (calls.push(['saveAs', ...args]), true),
    exportAs: async (...args) => (calls.push(['exportAs', ...args]), true),
    closeTab: route('closeTab'),
    toolId: 'brush',
    setTool: (id) => calls.push(['setTool', id]),
    pickColor: async () => null,
    showSettings: route('showSettings'),
    showAbout: route('showAbout'),
    showShortcuts: route('showShortcuts'),
    ...patch,
  };
}
