import type { HostApi, IoApi } from '../bridge/HostApi.ts';
import { IO_IPC, IPC, type ArgKind } from '../bridge/channels.ts';
import { checkArgs } from './checkArgs.ts';
import { envelope, isEnvelope, messageOf } from './envelope.ts';
import type { BridgeCall, FrameSender } from './frame/Frame.ts';

type Api = HostApi & IoApi;
type Member = keyof typeof IPC | keyof typeof IO_IPC;
type Channelled<Kind> = {
  [K in Member]: (typeof IPC & typeof IO_IPC)[K] extends { kind: Kind } ? K : never;
}[Member];
type RequestMember = Channelled<'request'>;
type OneWayMember = Channelled<'oneWay'>;
type Args<K extends keyof Api> = Api[K] extends (...args: infer A) => unknown ? A : never;
type Answer<K extends keyof Api> = Api[K] extends (...args: never[]) => Promise<infer R>
  ? R | Promise<R>
  : never;

interface Route {
  args: readonly ArgKind[];
  run: (sender: FrameSender, args: unknown[]) => unknown;
}

/** Every channel of the table with how it travels and what it carries. */
const ROWS: ReadonlyMap<string, { kind: string; args: readonly ArgKind[] }> = new Map(
  [...Object.values(IPC), ...Object.values(IO_IPC)].flatMap((row) =>
    'channel' in row ? [[row.channel, { kind: row.kind, args: row.args }] as const] : [],
  ),
);

function channelOf(member: Member): string {
  const row =
    (IPC as Record<string, { channel?: string }>)[member] ??
    (IO_IPC as Record<string, { channel?: string }>)[member];
  return row!.channel!;
}

/** Failures reach the page as an `AppError` envelope; one that already is one passes unchanged. */
function asEnvelope(error: unknown): Error {
  const message = messageOf(error);
  return isEnvelope(message) ? new Error(message) : envelope('engine', message);
}

/**
 * The host's end of the bridge. Every handler is registered here by its
 * member's name and runs only for a message that comes from a trusted sender
 * and whose arguments fit the channel table; a request that does not is
 * answered with a failure, a one-way message is dropped.
 */
export class BridgeHost {
  private readonly routes = new Map<string, Route>();

  constructor(private readonly trusted: (sender: FrameSender) => boolean) {}

  handle<K extends RequestMember>(member: K, handler: (...args: Args<K>) => Answer<K>): void {
    this.add(member, (_sender, args) => handler(...(args as Args<K>)));
  }

  /** The handler also learns the sender, for messages that concern the window they came from. */
  listen<K extends OneWayMember>(member: K, handler: (sender: FrameSender, ...args: Args<K>) => void): void {
    this.add(member, (sender, args) => handler(sender, ...(args as Args<K>)));
  }

  private add(member: Member, run: Route['run']): void {
    const channel = channelOf(member);
    this.routes.set(channel, { args: ROWS.get(channel)!.args, run });
  }

  /** The frame's bridge listener: a promise for a request, nothing for a one-way message. */
  readonly receive = (call: BridgeCall): Promise<unknown> | undefined => {
    const route = this.routes.get(call.channel);
    const row = ROWS.get(call.channel);
    if (!row) return Promise.reject(envelope('engine', `no channel ${call.channel}`));
    if (row.kind === 'oneWay') {
      if (route && this.trusted(call.sender)) {
        const args = checkArgs(route.args, call.args);
        if (args) route.run(call.sender, args);
      }
      return undefined;
    }
    if (!route) return Promise.reject(envelope('engine', `no handler for ${call.channel}`));
    if (!this.trusted(call.sender)) {
      return Promise.reject(
        envelope('engine', `${call.channel} refused: not sent by the main window's page`),
      );
    }
    const args = checkArgs(route.args, call.args);
    if (!args) return Promise.reject(envelope('engine', `${call.channel} refused: arguments do not fit`));
    return (async () => route.run(call.sender, args))().catch((error: unknown) => {
      throw asEnvelope(error);
    });
  };
}
