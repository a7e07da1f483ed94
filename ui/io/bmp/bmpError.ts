/** The largest width or height read or written. */
export const BMP_MAX_SIDE = 16384;

/** A refusal of the BMP reader or writer: "BMP: " and the reason. */
export function bmpError(reason: string): Error {
  return new Error(`BMP: ${reason}`);
}
