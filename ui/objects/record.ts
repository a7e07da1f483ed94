import type { ArrowObject } from './kinds/arrow.ts';
import type { CalloutObject } from './kinds/callout.ts';
import type { EllipseObject } from './kinds/ellipse.ts';
import type { HighlightObject } from './kinds/highlight.ts';
import type { ImageObject } from './kinds/image.ts';
import type { LineObject } from './kinds/line.ts';
import type { RectObject } from './kinds/rect.ts';
import type { RoundRectObject } from './kinds/roundRect.ts';
import type { StepObject } from './kinds/step.ts';
import type { TextObject } from './kinds/text.ts';

/** The ten kinds of object the program knows. */
export const OBJECT_KINDS = [
  'line',
  'rect',
  'ellipse',
  'roundRect',
  'arrow',
  'text',
  'callout',
  'step',
  'highlight',
  'image',
] as const;
export type ObjectKind = (typeof OBJECT_KINDS)[number];

/**
 * The fields every kind has, in the order new records are built. Geometry is
 * in document pixels: for box kinds `x`, `y` is the unturned box's top-left
 * corner and `w`, `h` its size (never negative); for line-like kinds `x`, `y`
 * is the first end point and `w`, `h` the signed way to the second.
 */
export interface ObjectBase {
  /** "o" and 12 hex digits for new objects; files may bring any non-empty text. */
  id: string;
  x: number;
  y: number;
  w: number;
  h: number;
  /** Degrees clockwise on screen about the box centre; always 0 for line-like kinds. */
  rotation: number;
  /** Colour text, or null for no outline. */
  stroke: string | null;
  /** Colour text, or null for no fill. */
  fill: string | null;
  strokeWidth: number;
  /** 0 (invisible) to 1 (opaque). */
  opacity: number;
  /** Alternating dash and gap lengths; drawn dashed only with at least two entries. */
  dash?: number[];
  shadow?: boolean;
  /** Cannot be hit, picked or edited, but is still drawn; only project data sets it. */
  locked?: boolean;
}

export type KnownObject =
  | LineObject
  | ArrowObject
  | RectObject
  | EllipseObject
  | RoundRectObject
  | HighlightObject
  | TextObject
  | CalloutObject
  | StepObject
  | ImageObject;

declare const unknownKind: unique symbol;

/**
 * A kind text that is none of `OBJECT_KINDS`. No literal of ours has this
 * type, so a record built in code must be a complete known kind, and only
 * `isKnownObject` tells the two apart.
 */
export type UnknownKind = string & { readonly [unknownKind]: true };

/**
 * A record of a kind this program does not know, from a project file of a
 * newer writer. It stays on its layer and is written back unchanged, but is
 * inert: never selected, moved, drawn or merged.
 */
export interface UnknownObject {
  id: string;
  kind: UnknownKind;
  [field: string]: unknown;
}

/** One object on a layer, drawn above the layer's pixels. */
export type EditableObject = KnownObject | UnknownObject;

const KINDS: ReadonlySet<string> = new Set(OBJECT_KINDS);

export function isObjectKind(kind: unknown): kind is ObjectKind {
  return typeof kind === 'string' && KINDS.has(kind);
}

/** False for the inert records of unknown kinds, which no tool or command may touch. */
export function isKnownObject(object: EditableObject): object is KnownObject {
  return isObjectKind(object.kind);
}
