import { act, type ReactElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { DialogProvider, useDialogs, type DialogApi } from '../components/kit/DialogProvider.tsx';

// Tells React that the tests wrap their updates in `act`, so it flushes them there and warns about
// any that escape. Importing this module sets it for the whole test file, before its first render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A React root drawing into an element of its own on the page. */
export interface TestRoot {
  /** The element the root draws into, attached to `document.body`. */
  readonly host: HTMLDivElement;
  /**
   * Renders `element` in place of what was drawn, inside an async `act`: when it resolves, the
   * effects have run and the updates of promises that settled meanwhile are drawn.
   */
  render(element: ReactNode): Promise<void>;
  /** Renders inside a synchronous `act`, for a test that looks at the page without awaiting. */
  renderSync(element: ReactNode): void;
  /**
   * Unmounts the root and takes its element off the page. Only the first call does anything, so a
   * test may unmount early and still leave the cleanup after it to call again.
   */
  unmount(): Promise<void>;
}

export interface MountOptions {
  /** Inline style of the host, for a component that lays itself out in the room it is given. */
  style?: string;
}

/** Attaches a fresh host element with a root of its own, and renders `element` into it when there is one. */
export async function mountRoot(element?: ReactNode, options: MountOptions = {}): Promise<TestRoot> {
  const host = document.createElement('div');
  if (options.style) host.style.cssText = options.style;
  document.body.append(host);
  const root = createRoot(host);
  let mounted = true;
  const testRoot: TestRoot = {
    host,
    render: (next) => act(async () => root.render(next)),
    renderSync: (next) => {
      act(() => root.render(next));
    },
    async unmount() {
      if (!mounted) return;
      mounted = false;
      await act(async () => root.unmount());
      host.remove();
    },
  };
  if (element !== undefined) await testRoot.render(element);
  return testRoot;
}

function DialogsProbe({ onApi }: { onApi: (api: DialogApi) => void }) {
  onApi(useDialogs());
  return null;
}

export interface DialogsOptions {
  /** Drawn inside the provider, after the probe that reads its API. */
  children?: ReactNode;
  /** Puts what the dialogs depend on (the settings, say) around the provider. */
  wrap?: (provider: ReactElement) => ReactNode;
}

/**
 * Renders a DialogProvider into `root` and answers its API, which stays the same while the
 * provider is mounted; rendering again with other options keeps the provider and its open dialogs.
 */
export async function renderDialogs(
  root: TestRoot,
  { children, wrap = (provider) => provider }: DialogsOptions = {},
): Promise<DialogApi> {
  let api: DialogApi | undefined;
  await root.render(
    wrap(
      <DialogProvider>
        <DialogsProbe onApi={(found) => (api = found)} />
        {children}
      </DialogProvider>,
    ),
  );
  if (!api) throw new Error('DialogProvider did not render');
  return api;
}
