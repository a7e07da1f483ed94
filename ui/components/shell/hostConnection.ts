import type { HostApi } from '../../../bridge/HostApi.ts';
import type { StartupCommand } from '../../../bridge/records.ts';

/** Where the host's events go: the mounted shell. */
export interface HostSink {
  startupCommand(command: StartupCommand): void;
  menuAction(action: string): void;
}

interface Connection {
  api: HostApi;
  sink: HostSink;
  end: () => void;
  teardown: ReturnType<typeof setTimeout> | null;
}

let connection: Connection | null = null;
/** The bridges that have been told `ready`: the page has one, and tells it once. */
const readySent = new WeakSet<HostApi>();

/**
 * Subscribes to start-up commands, then to menu actions, then tells the host
 * the page is ready. `ready` goes out once per page. A remount right after an
 * unmount (as development builds do on purpose) keeps the subscriptions made
 * the first time instead of making them again, so the host sees each once.
 */
export function connectHost(api: HostApi, sink: HostSink): () => void {
  if (connection && connection.api === api) {
    if (connection.teardown) clearTimeout(connection.teardown);
    connection.teardown = null;
    connection.sink = sink;
  } else {
    connection?.end();
    const offStartup = api.onStartupCommand((command) => current()?.startupCommand(command));
    const offMenu = api.onMenuAction((action) => current()?.menuAction(action));
    connection = {
      api,
      sink,
      teardown: null,
      end: () => {
        offStartup();
        offMenu();
      },
    };
  }
  if (!readySent.has(api)) {
    readySent.add(api);
    api.ready();
  }
  const mine = connection;
  return () => {
    if (connection !== mine || mine.teardown) return;
    mine.teardown = setTimeout(() => {
      if (connection !== mine) return;
      mine.end();
      connection = null;
    });
  };
}

function current(): HostSink | null {
  return connection && !connection.teardown ? connection.sink : null;
}
