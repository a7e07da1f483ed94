import type { DialogApi, ToastItem } from '../../components/kit/index.ts';
import type { Editor } from '../../core/Editor.ts';
import { lateModule } from '../../core/lateModule.ts';
import type { Translator } from '../../i18n/index.ts';

/** What the io commands use of the shell's context for commands. */
export interface IoApp {
  editor: Editor | null;
  dialogs: DialogApi;
  toast: (item: ToastItem) => void;
  t: Translator['t'];
  openPath: (path: string) => Promise<void>;
}

/** A row of the io command table, joined into the File menu by the shell. */
export interface IoCommand {
  id: string;
  labelKey: string;
  menu: 'file';
  order: number;
  separatorBefore?: boolean;
  shortcut?: string;
  enabled?: (app: IoApp) => boolean;
  run: (app: IoApp) => Promise<void>;
}

const runs = lateModule(() => import('./ioRuns.tsx'));

/** Runs one of the rows' actions, whose code is loaded on first use. */
async function late(
  app: IoApp,
  name: 'openRecent' | 'exportWithOptions' | 'exportToKelvoPdf' | 'printImage',
): Promise<void> {
  const code = runs.now() ?? (await runs.load());
  return code[name](app);
}

const hasEditor = (app: IoApp) => app.editor !== null;

export const ioCommands: readonly IoCommand[] = [
  {
    id: 'file.openRecent',
    labelKey: 'cmd.openRecent',
    menu: 'file',
    order: 25,
    run: (app) => late(app, 'openRecent'),
  },
  {
    id: 'file.exportWith',
    labelKey: 'cmd.exportWith',
    menu: 'file',
    order: 62,
    enabled: hasEditor,
    run: (app) => late(app, 'exportWithOptions'),
  },
  {
    id: 'file.exportKelvoPdf',
    labelKey: 'cmd.exportKelvoPdf',
    menu: 'file',
    order: 64,
    enabled: hasEditor,
    run: (app) => late(app, 'exportToKelvoPdf'),
  },
  {
    id: 'file.print',
    labelKey: 'cmd.print',
    menu: 'file',
    order: 70,
    separatorBefore: true,
    shortcut: 'CmdOrCtrl+P',
    enabled: hasEditor,
    run: (app) => late(app, 'printImage'),
  },
];
