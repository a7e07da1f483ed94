import type { EditableObject } from '../objects/record.ts';

/** A 4 × 2 rectangle object at (x, y), its id telling its place, as the transform tests carry them. */
export const boxObject = (x: number, y: number, rotation = 0): EditableObject =>
  ({
    id: `o${x}`,
    kind: 'rect',
    x,
    y,
    w: 4,
    h: 2,
    rotation,
    stroke: '#000000',
    fill: null,
    strokeWidth: 1,
    opacity: 1,
  }) as EditableObject;
