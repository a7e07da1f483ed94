/** The device's memory in gigabytes as the platform reports it; 0 when it reports none or reading fails. */
export function deviceMemoryGb(): number {
  let gb: unknown;
  try {
    gb = (globalThis.navigator as { deviceMemory?: unknown } | undefined)?.deviceMemory;
  } catch {
    gb = undefined;
  }
  return typeof gb === 'number' && Number.isFinite(gb) && gb > 0 ? gb : 0;
}

const GB = 1024 * 1024 * 1024;

/**
 * The most pixel memory one document may take when it is read: half the
 * device's memory as reported (the page, the history of up to 1 GB and the
 * system need the rest), and never less than 3 GB, so that a layer of the
 * largest size (16384² pixels, 1 GB) and its picture, decoded on the way in
 * (1 GB more), always fit with room for more. A document past it could not
 * have been built and kept on this device; reading it would only exhaust the
 * memory.
 */
export function documentMemoryLimit(gb: number = deviceMemoryGb()): number {
  return Math.round(Math.max(3 * GB, (gb * GB) / 2));
}
