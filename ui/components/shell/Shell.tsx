import { useEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { setPrimary, setSecondary, getToolStore, subscribeToolStore } from '../../core/tools/toolStore.ts';
import { useToolStore } from '../../core/tools/useToolStore.tsx';
import { subscribe as subscribeLang, t, useT } from '../../i18n/index.ts';
import { isOpenable } from '../../io/paths.ts';
import type { ColorSlot } from '../color/ColorPanel.tsx';
import { HomeView } from '../home/HomeView.tsx';
import { TabBar } from '../home/TabBar.tsx';
import { useDialogs } from '../kit/DialogProvider.tsx';
import { useToast, type ShowToast } from '../kit/Toasts.tsx';
import { BusyIndicator } from './BusyIndicator.tsx';
import { buildMenuSpec, getCommand, isEnabled } from './commands.ts';
import { createShell, hostApi, type ShellCore } from './createShell.tsx';
import { installAutomation } from './automation.ts';
import { connectHost } from './hostConnection.ts';
import { installKeyboard } from './keyboard.ts';
import {
  loadDocumentCode,
  loadedDocumentCode,
  prefetchLateChunks,
  subscribeDocumentCode,
} from './lateChunks.ts';
import { installClipboardEvents } from './selectCommands.ts';
import { useFileDrop } from './useFileDrop.ts';
import { MenuBar } from './MenuBar.tsx';
import { createMenuSync } from './menuSync.ts';
import './Shell.css';

const PRODUCT = 'Kelvo Paint';

/** The one component that lives as long as the window: tabs, commands, host events, title. */
export function Shell() {
  const dialogs = useDialogs();
  const toast = useToast();
  const [shell] = useState(() => createShell(dialogs, toast));
  const { state } = shell;
  useSyncExternalStore(state.subscribe, state.getVersion);
  const toolId = useToolStore((store) => store.toolId);
  useRedrawAfterClose(state.tabs.length);

  // Effects run in the order they are declared, which is the order the window
  // starts in: the host learns the unsaved flag and the page has its title
  // before `ready`, and the window's key, drop and automation services follow.
  useT();
  const editor = state.activeEditor;
  useUnsavedFlag(shell);
  useEffect(() => {
    // Read afresh: the drawing's own closures keep no editor past its tab.
    const active = state.activeEditor;
    document.title = active ? `${active.dirty ? '• ' : ''}${active.file.name} — ${PRODUCT}` : PRODUCT;
  });
  useHostSync(shell);
  useKeyboard(shell, toast);
  const dragging = useFileDrop(
    (file) => hostApi().pathForFile(file),
    (paths) => void openDropped(shell, paths, toast),
  );
  useAutomation(shell);
  useClipboardEvents();
  useEffect(() => prefetchLateChunks(), []);

  // A document opened by a script in the moment after start waits here for its code.
  const code = useSyncExternalStore(subscribeDocumentCode, loadedDocumentCode);

  const editColor = (slot: ColorSlot) => {
    const current = getToolStore()[slot];
    void loadDocumentCode()
      .then(({ pickColor }) => pickColor(dialogs, current))
      .then((color) => {
        if (color === null) return;
        if (slot === 'primary') setPrimary(color);
        else setSecondary(color);
      });
  };

  return (
    <div className="shell">
      <MenuBar
        app={shell.liveApp()}
        run={(id) => void shell.runCommand(id)}
        platform={hostApi().platform}
        windowAction={(action) => hostApi().windowAction(action)}
      />
      <TabBar
        tabs={state.tabs.map(({ id, editor: tabEditor }) => ({
          id,
          name: tabEditor.file.name,
          path: tabEditor.file.path,
          dirty: tabEditor.dirty,
        }))}
        activeId={state.activeId}
        onSelect={(id) => state.setActive(id)}
        onClose={(id) => {
          const tab = state.tabs.find((candidate) => candidate.id === id);
          if (tab) void shell.routes.closeTab(tab.editor);
        }}
        onNew={() => void shell.routes.newDocument()}
      />
      <div className="shell-panel">
        {editor ? (
          code && (
            <code.EditorView
              key={editor.key}
              editor={editor}
              toolId={toolId}
              setTool={shell.setTool}
              toast={toast}
              onEditColor={editColor}
            />
          )
        ) : (
          <HomeView
            dragging={dragging}
            recentKey={state.recentKey}
            onNew={() => void shell.routes.newDocument()}
            onOpen={() => void shell.routes.openFiles()}
            onPasteNew={() => void shell.runCommand('file.newFromClipboard')}
            onOpenRecent={(path) => void shell.routes.openPath(path)}
            onSettings={() => void shell.liveApp().showSettings()}
            onAbout={() => void shell.liveApp().showAbout()}
          />
        )}
      </div>
      {dragging && editor && <div className="shell-drop-veil">{t('drop.open')}</div>}
      <BusyIndicator />
    </div>
  );
}

/**
 * React keeps what each component was drawn with before its last drawing
 * until it draws again; the menu bar and the tab bar were drawn with a closed
 * tab's editor just before it closed. One more drawing once the tab list
 * shrinks lets the closed document go.
 */
function useRedrawAfterClose(tabCount: number): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const lastCount = useRef(tabCount);
  useEffect(() => {
    const closed = tabCount < lastCount.current;
    lastCount.current = tabCount;
    if (closed) redraw();
  }, [tabCount]);
}

/** Opens the dropped files that can be opened, one after another, and says once if some cannot. */
async function openDropped(shell: ShellCore, paths: string[], toast: ShowToast): Promise<void> {
  const openable = paths.filter(isOpenable);
  if (openable.length < paths.length) toast({ kind: 'warn', text: t('drop.unsupported') });
  for (const path of openable) await shell.routes.openPath(path);
}

/** The window's key handler, for as long as the shell is there. */
function useKeyboard(shell: ShellCore, toast: ShowToast): void {
  useEffect(
    () =>
      installKeyboard({
        editor: () => shell.state.activeEditor,
        toolId: () => getToolStore().toolId,
        setTool: shell.setTool,
        runCommand: (id) => void shell.runCommand(id),
        enabled: (id) => {
          const command = getCommand(id);
          return !!command && isEnabled(command, shell.liveApp());
        },
        toast,
        platform: () => hostApi().platform,
      }),
    [shell, toast],
  );
}

/** `__paint` on the window, for as long as the shell is there. */
function useAutomation(shell: ShellCore): void {
  useEffect(() => installAutomation(shell), [shell]);
}

/** The program's own cut, copy and paste for the page's clipboard events, for as long as the shell is there. */
function useClipboardEvents(): void {
  useEffect(() => installClipboardEvents(), []);
}

/** Tells the host whether any tab has unsaved changes: false at start, then at each flip. */
function useUnsavedFlag(shell: ShellCore): void {
  const lastDirty = useRef<boolean | null>(null);
  const dirty = shell.state.anyDirty();
  useEffect(() => {
    if (dirty === lastDirty.current) return;
    lastDirty.current = dirty;
    hostApi().setDirty(dirty);
  }, [dirty]);
}

/** Keeps the native menu described to the host, and the host's events wired to the shell. */
function useHostSync(shell: ShellCore): void {
  const { state } = shell;
  useEffect(() => {
    const api = hostApi();
    const menu = createMenuSync(() => api.setMenu(buildMenuSpec(shell.liveApp())));
    // Until the first description arrives the host has only its small fixed
    // menu, whose keys are Open and Quit: it goes out at once, though after this
    // effect, so that a remount at once after an unmount sends it only once.
    menu.schedule(0);

    let watched = { activeId: state.activeId, count: state.tabs.length, toolId: getToolStore().toolId };
    let offEditor: (() => void) | null = null;
    const followActiveEditor = () => {
      offEditor?.();
      offEditor = state.activeEditor?.subscribe(() => menu.schedule()) ?? null;
    };
    followActiveEditor();

    const offState = state.subscribe(() => {
      const next = { activeId: state.activeId, count: state.tabs.length, toolId: watched.toolId };
      if (next.activeId !== watched.activeId) followActiveEditor();
      if (next.activeId !== watched.activeId || next.count !== watched.count) menu.schedule();
      watched = next;
    });
    const offTool = subscribeToolStore(() => {
      const toolId = getToolStore().toolId;
      if (toolId === watched.toolId) return;
      watched = { ...watched, toolId };
      menu.schedule();
    });
    const offLang = subscribeLang(() => {
      menu.now();
      menu.schedule();
    });
    const offHost = connectHost(api, shell);
    return () => {
      offHost();
      offLang();
      offTool();
      offState();
      offEditor?.();
      menu.dispose();
    };
  }, [shell, state]);
}
