import type { KeyChord, matchChord } from '../../../bridge/accelerators.ts';
import type { MemberRow } from '../../../bridge/channels.ts';
import type { isTextEntry } from '../../../bridge/textEntry.ts';

/** What the page script is built from; it travels as JSON. */
export interface PageScriptConfig {
  origin: string;
  platform: string;
  io: boolean;
  ipc: Record<string, MemberRow>;
  ioIpc: Record<string, MemberRow>;
  /** The page-side name of the host's binding, removed from the page once taken. */
  binding: string;
  /** The page-side name of the function the host delivers its messages to. */
  fromHost: string;
  /** The keys that mark a byte argument (a blob address) and a byte answer (a number), `pageBytes.ts`. */
  blobKey: string;
  bytesKey: string;
}

/** A menu key the page script catches; `text`: a text field or an open dialog keeps it. */
export interface CaughtKey {
  chord: KeyChord;
  text: boolean;
}

/** Messages from the host to the page script. */
export type HostMessage =
  | { type: 'event'; channel: string; payload: unknown }
  | { type: 'keys'; caught: CaughtKey[]; swallowed: KeyChord[] }
  | { type: 'guard'; on: boolean }
  /** Bytes of an answer, read by the page from a file the host set on a file input; not sent as JSON. */
  | { type: 'bytes'; id: number; buffer: ArrayBuffer };

/** Messages from the page script to the frame itself, beside the bridge's own. */
export type FrameMessage =
  | { kind: 'frame'; type: 'hello' }
  /** A menu key the page caught, as the table it caught it by has it. */
  | { kind: 'frame'; type: 'key'; key: CaughtKey }
  | { kind: 'frame'; type: 'drop'; count: number }
  | { kind: 'frame'; type: 'resize' }
  /** The page has drawn its first frame. */
  | { kind: 'frame'; type: 'painted' }
  | { kind: 'frame'; type: 'visibility'; hidden: boolean };

export type PageMessage = { kind: 'call' | 'send'; channel: string; args: unknown[] } | FrameMessage;

/**
 * Runs in the page before any of its own scripts, in the top frame of the
 * program's origin only. It builds `api` and `ioApi` from the channel table,
 * catches the menu's accelerators before the page's handlers see them,
 * keeps the browser's own shortcuts and context menu away, guards the close
 * and gives dropped files their paths.
 *
 * The host serialises this function on its own, so it may use nothing from
 * outside its body; the bridge's key matching and text-entry test come in as `helpers`.
 */
export function pageScript(
  config: PageScriptConfig,
  helpers: { matchChord: typeof matchChord; isTextEntry: typeof isTextEntry },
): void {
  const { matchChord: match, isTextEntry: takesText } = helpers;
  if (window.top !== window || location.origin !== config.origin) return;
  const scope = globalThis as unknown as Record<string, unknown>;
  const binding = scope[config.binding] as ((message: unknown) => Promise<unknown>) | undefined;
  delete scope[config.binding];
  if (typeof binding !== 'function') return;

  const subscribers = new Map<string, Set<{ callback: (value: unknown) => void }>>();
  const paths = new WeakMap<File, string>();
  let keys: { caught: CaughtKey[]; swallowed: KeyChord[] } = {
    caught: [],
    swallowed: [],
  };
  let guard = false;

  const toFrame = (message: Record<string, unknown>) => binding({ kind: 'frame', ...message });
  const asBytes = (value: unknown) => (value instanceof ArrayBuffer ? new Uint8Array(value) : value);
  const given = new Map<number, ArrayBuffer>();

  // Byte arguments leave as downloads of a blob address, which the browser
  // writes to the host's transfer folder far faster than a message carries them.
  const handOver = (value: unknown, urls: string[]) => {
    if (!(value instanceof Uint8Array || value instanceof ArrayBuffer)) return value;
    const url = URL.createObjectURL(new Blob([value as Uint8Array<ArrayBuffer>]));
    urls.push(url);
    const link = document.createElement('a');
    link.href = url;
    link.download = 'bytes';
    link.click();
    return { [config.blobKey]: url };
  };
  const takeBytes = (value: unknown) => {
    const id = (value as Record<string, unknown> | null)?.[config.bytesKey];
    if (typeof id !== 'number' || Object.keys(value as object).length !== 1) return value;
    const buffer = given.get(id);
    given.delete(id);
    if (!buffer) throw new Error('the bytes of the answer were lost');
    return new Uint8Array(buffer);
  };
  const unmark = (value: unknown) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
    const top = takeBytes(value);
    if (top !== value) return top;
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, takeBytes(field)]));
  };

  Object.defineProperty(window, config.fromHost, {
    value: (message: HostMessage) => {
      if (message.type === 'keys') keys = message;
      else if (message.type === 'guard') guard = message.on;
      else if (message.type === 'bytes') given.set(message.id, message.buffer);
      else {
        for (const subscription of [...(subscribers.get(message.channel) ?? [])]) {
          try {
            subscription.callback(message.payload);
          } catch (error) {
            console.error(error);
          }
        }
      }
    },
  });

  const request = async (channel: string, args: unknown[]) => {
    const urls: string[] = [];
    try {
      const answer = (await binding({
        kind: 'call',
        channel,
        args: args.map((arg) => handOver(arg, urls)),
      })) as { ok: true; value: unknown } | { ok: false; message: string };
      if (!answer.ok) throw new Error(answer.message);
      return unmark(answer.value);
    } finally {
      for (const url of urls) URL.revokeObjectURL(url);
    }
  };
  const subscribe = (channel: string, callback: (value: unknown) => void) => {
    const subscription = { callback };
    if (!subscribers.has(channel)) subscribers.set(channel, new Set());
    subscribers.get(channel)!.add(subscription);
    return () => void subscribers.get(channel)!.delete(subscription);
  };
  const build = (table: Record<string, MemberRow>, values: Record<string, unknown>) => {
    const api: Record<string, unknown> = {};
    for (const [member, row] of Object.entries(table)) {
      if (row.kind === 'value') api[member] = values[member];
      else if (row.kind === 'direct') api[member] = (file: File) => paths.get(file) ?? '';
      else if (row.kind === 'request') api[member] = (...args: unknown[]) => request(row.channel, args);
      else if (row.kind === 'oneWay')
        api[member] = (...args: unknown[]) =>
          void binding({ kind: 'send', channel: row.channel, args: args.map(asBytes) });
      else if (row.kind === 'subscription')
        api[member] = (callback: (value: unknown) => void) => subscribe(row.channel, callback);
    }
    return Object.freeze(api);
  };
  Object.defineProperty(window, 'api', {
    value: build(config.ipc, { platform: config.platform }),
    enumerable: true,
  });
  if (config.io) {
    const values = { platform: config.platform, canConvert: config.platform === 'darwin' };
    Object.defineProperty(window, 'ioApi', { value: build(config.ioIpc, values), enumerable: true });
  }

  // Text editing keys belong to a focused field, and to any field of an open dialog.
  let late: ((event: KeyboardEvent) => void) | null = null;
  const editsText = (event: KeyboardEvent) =>
    takesText(event.target) || !!document.querySelector('dialog[open]');

  window.addEventListener(
    'keydown',
    (event) => {
      if (late) window.removeEventListener('keydown', late);
      late = null;
      if (!event.isTrusted) return;
      const index = keys.caught.findIndex(
        ({ chord, text }) => match(chord, event) && !(text && editsText(event)),
      );
      const swallowed = index < 0 && keys.swallowed.some((chord) => match(chord, event));
      if (index < 0 && !swallowed) return;
      if (takesText(event.target)) {
        // A field keeps its keys from the page's shortcuts; the menu acts at once.
        event.preventDefault();
        if (index < 0) return;
        event.stopImmediatePropagation();
        void toFrame({ type: 'key', key: keys.caught[index] });
        return;
      }
      // Elsewhere the page hears the key first, as in a browser, so that a
      // tool can use a menu key of its own (Ctrl+D duplicating the selected
      // objects); the menu acts only when the page has not used it. This
      // listener comes last, at the end of the key's way back up.
      const caught = keys.caught[index];
      late = (after: KeyboardEvent) => {
        if (late) window.removeEventListener('keydown', late);
        late = null;
        if (after !== event) return;
        const used = event.defaultPrevented;
        event.preventDefault();
        if (caught && !used) void toFrame({ type: 'key', key: caught });
      };
      window.addEventListener('keydown', late);
    },
    true,
  );

  window.addEventListener(
    'beforeunload',
    (event) => {
      if (guard) event.preventDefault();
    },
    true,
  );

  // After the page's own handlers: what they leave is the browser's menu, which a desktop window has not.
  window.addEventListener('contextmenu', (event) => event.preventDefault());

  // A dropped file's path is known only to the browser: the drop waits until
  // the host has asked for it, then reaches the page again with the same files.
  window.addEventListener(
    'drop',
    (event) => {
      const files = [...(event.dataTransfer?.files ?? [])];
      if (!event.isTrusted || files.length === 0) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      const { target, clientX, clientY, screenX, screenY, ctrlKey, shiftKey, altKey, metaKey } = event;
      Object.defineProperty(window, '__kelvoDropped', { value: files, configurable: true });
      toFrame({ type: 'drop', count: files.length })
        .then((found) => (Array.isArray(found) ? (found as unknown[]) : []))
        .catch(() => [])
        .then((found) => {
          delete (window as unknown as Record<string, unknown>).__kelvoDropped;
          const transfer = new DataTransfer();
          files.forEach((file, index) => {
            const path = found[index];
            if (typeof path === 'string' && path !== '') paths.set(file, path);
            transfer.items.add(file);
          });
          const at =
            target instanceof Node && target.isConnected
              ? target
              : (document.elementFromPoint(clientX, clientY) ?? document.body);
          const init = {
            bubbles: true,
            cancelable: true,
            composed: true,
            clientX,
            clientY,
            screenX,
            screenY,
            ctrlKey,
            shiftKey,
            altKey,
            metaKey,
          };
          at.dispatchEvent(new DragEvent('drop', { ...init, dataTransfer: transfer }));
        });
    },
    true,
  );

  window.addEventListener('resize', () => void toFrame({ type: 'resize' }));
  document.addEventListener(
    'visibilitychange',
    () => void toFrame({ type: 'visibility', hidden: document.hidden }),
  );
  void toFrame({ type: 'hello' });
  // The second frame's callback runs once the first frame is drawn, from which on the browser gives the page its keys.
  requestAnimationFrame(() => requestAnimationFrame(() => void toFrame({ type: 'painted' })));
}
