import type { KnownObject, ObjectKind } from '../record.ts';
import { arrowOps } from './arrow.ts';
import { calloutOps } from './callout.ts';
import { ellipseOps } from './ellipse.ts';
import { highlightOps } from './highlight.ts';
import { imageOps } from './image.ts';
import type { KindOps } from './kindOps.ts';
import { lineOps } from './line.ts';
import { rectOps } from './rect.ts';
import { roundRectOps } from './roundRect.ts';
import { stepOps } from './step.ts';
import { textOps } from './text.ts';

type KindTable = { readonly [K in ObjectKind]: KindOps<Extract<KnownObject, { kind: K }>> };

/** Every kind's table of free functions; a kind without all of them does not compile. */
export const KIND_OPS: KindTable = {
  line: lineOps,
  rect: rectOps,
  ellipse: ellipseOps,
  roundRect: roundRectOps,
  arrow: arrowOps,
  text: textOps,
  callout: calloutOps,
  step: stepOps,
  highlight: highlightOps,
  image: imageOps,
};

/** The table of the object's own kind. */
export function opsOf<O extends KnownObject>(object: O): KindOps<O> {
  return KIND_OPS[object.kind] as unknown as KindOps<O>;
}
