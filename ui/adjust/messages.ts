import type { Rect } from '../core/rect.ts';
import type { AdjustSpec, RegionOrigin } from './adjustParams.ts';

/** One band for a worker; `buffer` is handed over, so the sender can no longer use it. */
export interface AdjustJob {
  id: number;
  width: number;
  height: number;
  buffer: ArrayBuffer;
  spec: AdjustSpec;
  rect: Rect;
  origin: RegionOrigin;
}

/** A worker's answer to one job, or its word that it has started. */
export type AdjustReply =
  | { id: number; width: number; height: number; buffer: ArrayBuffer; error?: undefined }
  | { id: number; error: string; buffer?: undefined }
  | { ready: true; id?: undefined };
