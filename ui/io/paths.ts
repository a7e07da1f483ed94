import { OPEN_EXTENSIONS } from '../../bridge/openExtensions.ts';

// Both "/" and "\" separate the segments of a path, whatever the system.
const TRAILING = /[/\\]+$/;

function lastSeparator(path: string): number {
  return Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
}

/** The last segment: "/a/b/" gives "b", "C:\pics\x.png" gives "x.png", "/" gives "". */
export function basename(path: string): string {
  const trimmed = path.replace(TRAILING, '');
  return trimmed.slice(lastSeparator(trimmed) + 1);
}

/** The folder: "/a/b.png" gives "/a", "/x.png" gives "/", "C:\x.png" gives "C:", "x.png" gives "". */
export function parentPath(path: string): string {
  const trimmed = path.replace(TRAILING, '');
  const at = lastSeparator(trimmed);
  if (at < 0) return '';
  return at === 0 ? trimmed[0]! : trimmed.slice(0, at);
}

/** Where the extension's "." stands in a name; -1 when it has none (a leading "." starts no extension). */
function extensionDot(name: string): number {
  const at = name.lastIndexOf('.');
  return at > 0 ? at : -1;
}

/** The extension in lower case, without its "."; "" when there is none. */
export function extOf(path: string): string {
  const name = basename(path);
  const at = extensionDot(name);
  return at < 0 ? '' : name.slice(at + 1).toLowerCase();
}

/** The last segment without its extension: "photo.png" gives "photo", ".hidden" stays. */
export function stem(path: string): string {
  const name = basename(path);
  const at = extensionDot(name);
  return at < 0 ? name : name.slice(0, at);
}

const OPENABLE: ReadonlySet<string> = new Set(OPEN_EXTENSIONS);

/** Whether the program offers to open a file with this path's extension. */
export function isOpenable(path: string): boolean {
  return OPENABLE.has(extOf(path));
}

/**
 * The text, or, when it is longer than `max` UTF-16 units, its start and end
 * around "…", `max` units in all with two fifths of the rest in front.
 */
export function truncateMiddle(text: string, max: number): string {
  if (text.length <= max) return text;
  const keep = max - 1;
  const head = Math.ceil(keep * 0.4);
  return `${text.slice(0, head)}…${text.slice(text.length - (keep - head))}`;
}
