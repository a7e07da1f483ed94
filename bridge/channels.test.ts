import { describe, expect, it } from 'vitest';
import { IO_IPC, IPC } from './channels.ts';

// That every member of `HostApi` and `IoApi` has exactly one row, of the kind
// and with the argument kinds its type allows, the compiler checks through
// the tables' `satisfies` clauses; these tests check what types cannot.
const rows = [...Object.entries(IPC), ...Object.entries(IO_IPC)].map(([member, row]) => ({ member, ...row }));
const wired = rows.flatMap((row) => ('channel' in row ? [{ member: row.member, channel: row.channel }] : []));

describe('channel table', () => {
  it('gives no two members the same channel', () => {
    const seen = new Map<string, string>();
    const clashes = wired.filter(({ member, channel }) => {
      const first = seen.get(channel);
      seen.set(channel, member);
      return first !== undefined;
    });
    expect(clashes).toEqual([]);
  });

  it('names every channel by an area, a colon and an operation', () => {
    expect(wired.filter(({ channel }) => !/^[a-z]+:[a-zA-Z]+$/.test(channel))).toEqual([]);
  });
});
