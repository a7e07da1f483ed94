import { colorOr, finiteOr, isRecord } from './fields.ts';
import { KIND_OPS } from './kinds/index.ts';
import { objectId } from './objectId.ts';
import { isObjectKind } from './record.ts';

function isDash(value: unknown): boolean {
  return Array.isArray(value) && value.every((n) => typeof n === 'number' && Number.isFinite(n) && n >= 0);
}

/**
 * Makes a record read from a file valid in place, replacing bad values by
 * defaults and keeping every field it does not know. False, with the record
 * untouched, for anything that is not a record of one of the known kinds;
 * false too for an image without a data URL text, after its geometry and
 * style have been made valid. Never throws.
 */
export function sanitizeObject(record: unknown): boolean {
  if (!isRecord(record) || !isObjectKind(record.kind)) return false;
  if (typeof record.id !== 'string' || record.id === '') record.id = objectId();
  record.x = finiteOr(record.x, 0);
  record.y = finiteOr(record.y, 0);
  record.w = finiteOr(record.w, 0);
  record.h = finiteOr(record.h, 0);
  record.rotation = finiteOr(record.rotation, 0);
  record.strokeWidth = Math.max(0, finiteOr(record.strokeWidth, 2));
  record.opacity = Math.min(1, Math.max(0, finiteOr(record.opacity, 1)));
  record.stroke = colorOr(record.stroke, null);
  record.fill = colorOr(record.fill, null);
  if (record.dash !== undefined && !isDash(record.dash)) delete record.dash;

  return KIND_OPS[record.kind].validate(record);
}
