import { newId } from '../core/ids.ts';

/** A new object id: "o" and the first 12 hex digits of a fresh random id. */
export function objectId(): string {
  return `o${newId().replace(/-/g, '').slice(0, 12)}`;
}
