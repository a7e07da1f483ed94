import { randomBytes } from 'node:crypto';
import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { basename, join } from 'node:path';
import { DEFAULT_SETTINGS, type RecentItem, type Settings } from '../bridge/records.ts';

export const MAX_RECENT = 12;

type JsonRecord = Record<string, unknown>;

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Keeps only a language the program speaks; anything else follows the system. */
export function sanitize(record: JsonRecord): Settings {
  return { lang: record.lang === 'lv' || record.lang === 'en' ? record.lang : 'auto' };
}

function asRecentItem(value: unknown): RecentItem | null {
  if (!isRecord(value)) return null;
  const { path, name, openedAt } = value;
  if (typeof path !== 'string' || typeof name !== 'string' || typeof openedAt !== 'string') return null;
  return { path, name, openedAt };
}

/**
 * The host's two small files in the user-data folder, read afresh on every
 * request and written synchronously, so that two requests never interleave
 * inside them and the next start sees every change.
 */
export class Stores {
  constructor(private readonly userData: () => string) {}

  private pathOf(name: string): string {
    const dir = this.userData();
    mkdirSync(dir, { recursive: true });
    return join(dir, name);
  }

  /** The fallback with the file's JSON object laid over it; the fallback alone when the file is missing or unreadable. */
  readJson<T extends object>(name: string, fallback: T): T {
    try {
      const parsed: unknown = JSON.parse(readFileSync(this.pathOf(name), 'utf8'));
      return isRecord(parsed) ? { ...fallback, ...parsed } : fallback;
    } catch {
      return fallback;
    }
  }

  /**
   * Writes beside the file and renames over it, so a crash leaves the old
   * file or the new one, never half of one. The temporary name carries a
   * random part, and the bytes reach the disk before the rename.
   */
  writeJson(name: string, record: object): void {
    const target = this.pathOf(name);
    const temporary = `${target}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`;
    try {
      const fd = openSync(temporary, 'wx', 0o644);
      try {
        writeSync(fd, JSON.stringify(record, null, 2));
        fsyncSync(fd);
      } finally {
        closeSync(fd);
      }
      renameSync(temporary, target);
    } catch (error) {
      rmSync(temporary, { force: true });
      throw error;
    }
  }

  getSettings(): Settings {
    return sanitize(this.readJson<JsonRecord>('settings.json', { ...DEFAULT_SETTINGS }));
  }

  setSettings(patch: JsonRecord): Settings {
    const next = sanitize({ ...this.getSettings(), ...patch });
    this.writeJson('settings.json', next);
    return next;
  }

  /** Newest first, at most 12, only files and folders that still exist; the file is not rewritten. */
  getRecent(): RecentItem[] {
    const { items } = this.readJson<JsonRecord>('recent.json', { items: [] });
    if (!Array.isArray(items)) return [];
    return items
      .map(asRecentItem)
      .filter((item): item is RecentItem => item !== null && existsSync(item.path))
      .slice(0, MAX_RECENT);
  }

  /** Moves the path to the front with the current time; entries of files that have gone leave the file too. */
  addRecent(path: string): void {
    const item: RecentItem = { path, name: basename(path), openedAt: new Date().toISOString() };
    const items = [item, ...this.getRecent().filter((entry) => entry.path !== path)].slice(0, MAX_RECENT);
    this.writeJson('recent.json', { items });
  }
}
