/*
 * Wires the window's state, routes, commands and host events into one object that holds no drawing
 * of its own beyond the dialogs it opens. Menu actions and start-up commands pass through a host
 * queue, which runs them one at a time and waits while a modal dialog is open. A menu action that
 * is not handled by name ends in runCommand, which looks the command up, tests it against a fresh
 * context and runs it. Failures there are turned into an error dialog.
 */
import type { HostApi } from '../../../bridge/HostApi.ts';
import type { StartupCommand } from '../../../bridge/records.ts';
import type { Editor } from '../../core/Editor.ts';
import { toAppError } from '../../core/errors.ts';
import { lateModule } from '../../core/lateModule.ts';
import { toolRowFor } from '../../core/tools/toolRows.ts';
import { getToolStore, setToolStore } from '../../core/tools/toolStore.ts';
import { t } from '../../i18n/index.ts';
import { AboutDialog } from '../dialogs/AboutDialog.tsx';
import type { NewImageChoice } from '../dialogs/NewImageDialog.tsx';
import { SettingsDialog } from '../dialogs/SettingsDialog.tsx';
import type { DialogApi } from '../kit/DialogProvider.tsx';
import { isModalOpen } from '../kit/Modal.tsx';
import { placeFloat as placeFloatingPixels } from '../../select/placeFloat.ts';
import type { ShowToast } from '../kit/Toasts.tsx';
import type { AppContext } from './AppContext.ts';
import {
  getCommand,
  isEnabled,
  placeFloat,
  prepareCommand,
  refusedWhileBusy,
  setCommitFloat,
} from './commands.ts';
import { createHostQueue } from './hostQueue.ts';
import { editCode, loadDocumentCode } from './lateChunks.ts';
import { createRoutes, type Routes } from './routes.ts';
import { ShellState } from './ShellState.ts';

/** The window's shell without its drawing: state, routes, commands and host events. */
export interface ShellCore {
  state: ShellState;
  routes: Routes;
  /** The current context, with the active editor and tool read at the moment of the call. */
  liveApp(): AppContext;
  runCommand(id: string): Promise<void>;
  setTool(id: string): void;
  showError(title: string, error: unknown): Promise<void>;
  startupCommand(command: StartupCommand): void;
  menuAction(action: string): void;
}

const newImageDialog = lateModule(() => import('../dialogs/NewImageDialog.tsx'));

export function hostApi(): HostApi {
  // Passed to createRoutes as a function, so the bridge is looked up at each call, and creating
  // the shell does not throw when it is absent.
  const api = window.api;
  if (!api) throw new Error('No host bridge');
  return api;
}

function runPageEditCommand(action: 'edit.undo' | 'edit.redo'): void {
  // The focused text field's own history, as the native menu would do it.
  document.execCommand(action === 'edit.undo' ? 'undo' : 'redo');
}

export function createShell(dialogs: DialogApi, toast: ShowToast): ShellCore {
  // Registers the placing routine with the commands module before the routes are built, as they
  // are given that module's placeFloat and not this import.
  setCommitFloat(placeFloatingPixels);
  const state = new ShellState(() => toast({ kind: 'warn', text: t('history.trimmed') }));
  const enqueue = createHostQueue();

  const showError = (title: string, error: unknown) => dialogs.error(title, toAppError(error));

  const routes = createRoutes({
    state,
    api: hostApi,
    dialogs,
    toast,
    showError,
    askNewImage: async () => {
      // The dialog needs clipboardImageSize from the edit code, so both chunks load side by side
      // first. If either fails, the promise rejects and no dialog opens.
      const [{ NewImageDialog }, { clipboardImageSize }] = await Promise.all([
        newImageDialog.load(),
        editCode.load(),
      ]);
      return dialogs.show<NewImageChoice | null>((close) => (
        <NewImageDialog onClose={close} clipboardSize={clipboardImageSize} />
      ));
    },
    commitFloat: placeFloat,
  });

  const setTool = (id: string) => {
    // The id is resolved to its tool row before the comparison, so an id that leads to the current
    // tool causes no store update.
    const next = toolRowFor(id).id;
    if (next !== getToolStore().toolId) setToolStore({ toolId: next });
  };

  const showSettings = () => dialogs.show<void>((close) => <SettingsDialog onClose={() => close()} />);
  const showAbout = () => dialogs.show<void>((close) => <AboutDialog onClose={() => close()} />);

  function liveApp(): AppContext {
    // The editor and toolId are values fixed at this call, whereas editors() reads the state
    // afresh. Code that waits and then needs the current editor must call liveApp again.
    return {
      editor: state.activeEditor,
      editors: () => state.editors(),
      dialogs,
      toast,
      t,
      openDocument: (doc, file, options) => state.openDocument(doc, file, options),
      openFiles: routes.openFiles,
      openPath: routes.openPath,
      newDocument: routes.newDocument,
      save: (editor?: Editor) => routes.save(editor),
      saveAs: (editor?: Editor) => routes.saveAs(editor),
      exportAs: (editor?: Editor) => routes.exportAs(editor),
      closeTab: (editor?: Editor) => routes.closeTab(editor),
      toolId: getToolStore().toolId,
      setTool,
      pickColor: async (initial) => (await loadDocumentCode()).pickColor(dialogs, initial),
      showSettings,
      showAbout,
      showShortcuts: async () => {
        const { ShortcutsDialog } = await import('../dialogs/ShortcutsDialog.tsx');
        // Taken after the import has finished, so the dialog shows the state at its opening and
        // not at the key press.
        const app = liveApp();
        await dialogs.show<void>((close) => <ShortcutsDialog app={app} onClose={() => close()} />);
      },
    };
  }

  async function runCommand(id: string): Promise<void> {
    const command = getCommand(id);
    const app = liveApp();
    // An unknown, disabled or refused command resolves quietly. The same context serves for the
    // test and the run, so both concern the same editor.
    if (!command || !isEnabled(command, app) || refusedWhileBusy(id, app.editor)) return;
    try {
      // Inside the try, so that an exception thrown while preparing is shown like one from the
      // command itself.
      prepareCommand(id, app.editor);
      await command.run(app);
    } catch (error) {
      await showError(t('err.engine'), error);
    }
  }

  function menuAction(action: string): void {
    // These answers skip the queue, which would hold them until the dialog closes: closing the
    // window is declined at once, and undo and redo go to the focused text. Other actions fall
    // through and wait.
    if (isModalOpen()) {
      if (action === 'close-window') return hostApi().confirmClose(false);
      if (action === 'edit.undo' || action === 'edit.redo') return runPageEditCommand(action);
    }
    // The host sends the keys of disabled commands too, its menu being a moment
    // behind; one disabled now does nothing, even after a dialog it would wait for.
    const command = getCommand(action);
    // Tested on arrival, and once more by runCommand when the job's turn comes, since the state
    // may change in between. Actions without a command pass on to the switch.
    if (command && !isEnabled(command, liveApp())) return;
    // The queue's promise swallows failures, so dropping it leaves no unhandled rejection. The job
    // returns its promise to make the next job wait.
    void enqueue(() => {
      switch (action) {
        case 'close-window':
          return routes.closeWindow();
        case 'settings':
          return showSettings();
        case 'about':
          return showAbout();
        default:
          return runCommand(action);
      }
    });
  }

  function startupCommand(command: StartupCommand): void {
    // Kinds other than 'open' still take their turn in the queue but do nothing.
    void enqueue(() => (command.kind === 'open' ? routes.openPath(command.path) : undefined));
  }

  return { state, routes, liveApp, runCommand, setTool, showError, startupCommand, menuAction };
}
