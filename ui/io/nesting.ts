/**
 * How deeply a project file's JSON may nest, counting the file's own record
 * as level 1 (the free-form members of objects sit from level 6 on). The
 * reader refuses deeper files and the writer refuses deeper documents, so
 * every document that opens can be saved: the platform's JSON writer runs
 * out of stack long before this, some thousands of levels down.
 */
export const MAX_NESTING = 64;

/**
 * Whether the value nests deeper than `limit` levels of records and lists,
 * walked without recursion so that no depth can exhaust the stack. Members
 * named `bitmap` (decoded pictures, never written) are not walked; with
 * `dropBitmaps` they are also removed.
 */
export function nestsDeeper(value: unknown, limit: number, dropBitmaps = false): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth > limit) return true;
    if (Array.isArray(item)) {
      for (const entry of item) pending.push([entry, depth + 1]);
      continue;
    }
    const record = item as Record<string, unknown>;
    if (dropBitmaps && Object.hasOwn(record, 'bitmap')) delete record.bitmap;
    for (const key of Object.keys(record)) {
      if (key !== 'bitmap') pending.push([record[key], depth + 1]);
    }
  }
  return false;
}
