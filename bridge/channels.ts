import type { HostApi, IoApi } from './HostApi.ts';
import type { ConvertKind, MenuSpec, Settings, StartupCommand } from './records.ts';
import type { WindowAction } from './windowActions.ts';

/**
 * What may travel as one argument, named so that the host can check every
 * argument before its handler runs. A trailing "?" marks an argument that may
 * be left out.
 */
export interface ArgTypes {
  path: string;
  'path?': string | undefined;
  'text?': string | undefined;
  'formats?': readonly string[] | undefined;
  /** The host takes an `ArrayBuffer` as well. */
  bytes: Uint8Array;
  boolean: boolean;
  settingsPatch: Partial<Settings>;
  menuSpec: MenuSpec;
  /** One of "heic" and "tiff"; any other text is refused. */
  convertKind: ConvertKind;
  /** A menu action, host to UI. */
  action: string;
  /** Host to UI. */
  startupCommand: StartupCommand;
  /** One of `WINDOW_ACTIONS`; any other text is refused. */
  windowAction: WindowAction;
}
export type ArgKind = keyof ArgTypes;

/**
 * How a member travels: a plain value set when the bridge is made; a request
 * the UI waits for; a one-way message from the UI; a subscription to messages
 * from the host; or a direct call answered in the page without a channel.
 */
export type MemberKind = 'value' | 'request' | 'oneWay' | 'subscription' | 'direct';

/** For a subscription, `args` are what the host sends to each callback. */
export type MemberRow =
  | { kind: 'value' | 'direct' }
  | { kind: 'request' | 'oneWay' | 'subscription'; channel: string; args: readonly ArgKind[] };

type Same<A, B> = (<G>() => G extends A ? 1 : 2) extends <G>() => G extends B ? 1 : 2 ? true : false;
type KindOf<T> = { [K in ArgKind]: Same<ArgTypes[K], T> extends true ? K : never }[ArgKind];
type KindsOf<P extends readonly unknown[]> = { readonly [I in keyof P]-?: KindOf<P[I]> };

/** The row a member's type allows, so the table cannot drift from `HostApi` and `IoApi`. */
type RowFor<M> = M extends (callback: (...payload: infer P) => void) => () => void
  ? { kind: 'subscription'; channel: string; args: KindsOf<P> }
  : M extends (...args: infer A) => infer R
    ? [R] extends [void]
      ? { kind: 'oneWay'; channel: string; args: KindsOf<A> }
      : [R] extends [Promise<unknown>]
        ? { kind: 'request'; channel: string; args: KindsOf<A> }
        : { kind: 'direct' }
    : { kind: 'value' };

/**
 * Every `HostApi` member in order with its channel. The page's bridge script
 * and the host both build on this one table; channels named by an area, a
 * colon and an operation.
 */
export const IPC = {
  platform: { kind: 'value' },
  getLocale: { kind: 'request', channel: 'app:getLocale', args: [] },
  getSettings: { kind: 'request', channel: 'settings:get', args: [] },
  setSettings: { kind: 'request', channel: 'settings:set', args: ['settingsPatch'] },
  getRecent: { kind: 'request', channel: 'recent:get', args: [] },
  addRecent: { kind: 'request', channel: 'recent:add', args: ['path'] },
  openImageDialog: { kind: 'request', channel: 'dialog:openImage', args: [] },
  saveImageDialog: { kind: 'request', channel: 'dialog:saveImage', args: ['path?', 'formats?'] },
  readFile: { kind: 'request', channel: 'fs:read', args: ['path'] },
  writeFile: { kind: 'request', channel: 'fs:write', args: ['path', 'bytes'] },
  uniquePath: { kind: 'request', channel: 'fs:uniquePath', args: ['path'] },
  revealPath: { kind: 'request', channel: 'fs:reveal', args: ['path'] },
  openPath: { kind: 'request', channel: 'fs:open', args: ['path'] },
  pathForFile: { kind: 'direct' },
  clipboardReadImage: { kind: 'request', channel: 'clip:readImage', args: [] },
  clipboardWriteImage: { kind: 'request', channel: 'clip:writeImage', args: ['bytes'] },
  setMenu: { kind: 'oneWay', channel: 'menu:set', args: ['menuSpec'] },
  setDirty: { kind: 'oneWay', channel: 'app:setDirty', args: ['boolean'] },
  confirmClose: { kind: 'oneWay', channel: 'app:confirmClose', args: ['boolean'] },
  onMenuAction: { kind: 'subscription', channel: 'menu:action', args: ['action'] },
  onStartupCommand: { kind: 'subscription', channel: 'app:startupCommand', args: ['startupCommand'] },
  ready: { kind: 'oneWay', channel: 'app:ready', args: [] },
  getVersion: { kind: 'request', channel: 'app:version', args: [] },
  getLicenses: { kind: 'request', channel: 'app:licenses', args: [] },
  windowAction: { kind: 'oneWay', channel: 'app:windowAction', args: ['windowAction'] },
} as const satisfies { [K in keyof HostApi]-?: RowFor<HostApi[K]> };

type Subscription = {
  [K in keyof typeof IPC]: (typeof IPC)[K] extends { kind: 'subscription' } ? K : never;
}[keyof typeof IPC];

/**
 * A message from the host to the page, named by the subscription it feeds; the
 * channel it travels on comes from the table, never from the sender.
 */
export type PageEvent = {
  [K in Subscription]: { member: K; payload: Parameters<Parameters<HostApi[K]>[0]>[0] };
}[Subscription];

/** Every `IoApi` member in order with its channel. */
export const IO_IPC = {
  platform: { kind: 'value' },
  canConvert: { kind: 'value' },
  findKelvoPdf: { kind: 'request', channel: 'io:findKelvoPdf', args: [] },
  openInKelvoPdf: { kind: 'request', channel: 'io:openInKelvoPdf', args: ['path'] },
  printImage: { kind: 'request', channel: 'io:printImage', args: ['bytes', 'text?'] },
  convertImage: { kind: 'request', channel: 'io:convertImage', args: ['bytes', 'convertKind'] },
} as const satisfies { [K in keyof IoApi]-?: RowFor<IoApi[K]> };
