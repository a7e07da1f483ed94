import { colorOr, finiteOr, isRecord, type Fields } from './fields.ts';
import { validateArrow } from './kinds/arrow.ts';
import { validateCallout } from './kinds/callout.ts';
import { validateImage } from './kinds/image.ts';
import { validateLineEnds } from './kinds/line.ts';
import { validateRoundRect } from './kinds/roundRect.ts';
import { validateStep } from './kinds/step.ts';
import { validateText } from './kinds/text.ts';
import { objectId } from './objectId.ts';
import { isObjectKind } from './record.ts';

function isDash(value: unknown): boolean {
  return Array.isArray(value) && value.every((n) => typeof n === 'number' && Number.isFinite(n) && n >= 0);
}

/** A box is placed by its top-left corner and a size that is never negative. */
function absoluteSize(record: Fields): void {
  record.w = Math.abs(record.w as number);
  record.h = Math.abs(record.h as number);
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
  const kind = record.kind;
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

  switch (kind) {
    case 'line':
      validateLineEnds(record);
      return true;
    case 'arrow':
      validateArrow(record);
      return true;
    case 'rect':
    case 'ellipse':
    case 'highlight':
      absoluteSize(record);
      return true;
    case 'roundRect':
      absoluteSize(record);
      validateRoundRect(record);
      return true;
    case 'text':
      absoluteSize(record);
      validateText(record);
      return true;
    case 'callout':
      absoluteSize(record);
      validateCallout(record);
      return true;
    case 'step':
      absoluteSize(record);
      validateStep(record);
      return true;
    case 'image':
      absoluteSize(record);
      return validateImage(record);
    default: {
      const unreachable: never = kind;
      return unreachable;
    }
  }
}
