import type { ToolSettingRules } from '../../core/tools/toolStore.ts';
import type { DrawingContext } from '../draw/drawing.ts';
import type { Fields } from '../fields.ts';
import type { Point } from '../geometry.ts';
import type { KnownObject, ObjectBase } from '../record.ts';

/** "shape" on the visible shape or outline, "inside" within an unfilled outline, null elsewhere. */
export type HitResult = 'shape' | 'inside' | null;

export const BOX_HANDLE_IDS = ['nw', 'n', 'ne', 'e', 'se', 's', 'sw', 'w'] as const;
export type BoxHandleId = (typeof BOX_HANDLE_IDS)[number];
export type HandleId = BoxHandleId | 'rot' | 'p1' | 'p2' | 'tail';

/** A drag handle in document coordinates. */
export interface ObjectHandle {
  id: HandleId;
  x: number;
  y: number;
}

export interface DragModifiers {
  shift: boolean;
  alt: boolean;
}

/** Fields to lay over an object. */
export type ObjectPatch = Record<string, unknown>;

export interface RenderOptions {
  /** The object whose text the on-canvas editor shows instead. */
  editingId?: string | null;
}

/** The fields every new record starts with, its kind among them. */
export type CommonFields = Omit<ObjectBase, 'dash' | 'shadow' | 'locked'> & { kind: string };

/** A new object's colours: the one of the button that started the gesture first. */
export interface NewColors {
  first: string;
  second: string;
}

/** Where a kind's tool keeps its settings, and their defaults. */
export interface SettingsSpec {
  key: string;
  def: Readonly<Record<string, unknown>>;
  /** What a stored field must hold to be used, read alike by the tool and its options bar. */
  rules?: ToolSettingRules<Record<string, unknown>>;
}

/**
 * What each kind does, as free functions over its plain record. Every kind
 * has a full table, so a new kind cannot be added with a behaviour missing.
 */
export interface KindOps<O extends KnownObject> {
  /** Makes the kind's own fields valid after the common ones; false refuses the record. */
  validate(record: Fields): boolean;
  /** The line's ends, or the turned box's corners. */
  corners(o: O): Point[];
  /** Every point the bounds must hold (arrow heads and a callout's tail beyond the corners). */
  boundsPoints(o: O): Point[];
  hitTest(o: O, p: Point, tolerance: number): HitResult;
  readonly handleIds: readonly HandleId[];
  /** Draws into a surface whose units are document pixels, with the common settings applied. */
  draw(ctx: DrawingContext, o: O, options: RenderOptions): void;
  /** The patch of dragging one box handle from the start copy to the point. */
  resize(start: O, handle: BoxHandleId, p: Point, mods: DragModifiers): ObjectPatch;
  /** The patch that moves the object by dx, dy. */
  move(o: O, dx: number, dy: number): ObjectPatch;
  /** The fields a new primary colour changes, or null. */
  mainColor(o: O, color: string): ObjectPatch | null;
  /** The fields a new secondary colour changes, or null. */
  secondColor(o: O, color: string): ObjectPatch | null;
  readonly settings: SettingsSpec;
  /** A new record from the common fields, the tool setting (over its defaults) and the colours. */
  create(common: CommonFields, setting: Readonly<Record<string, unknown>>, colors: NewColors): KnownObject;
}
