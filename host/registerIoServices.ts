import type { BridgeHost } from './BridgeHost.ts';
import { envelope, messageOf, type ErrorCode } from './envelope.ts';
import { convertImage } from './external/convert.ts';
import { findKelvoPdf, openInKelvoPdf, type ExternalPrograms } from './external/kelvoPdf.ts';
import { printImage } from './external/print.ts';
import type { SystemServices } from './frame/Frame.ts';

export interface IoServices {
  programs: ExternalPrograms;
  system: SystemServices;
  /** A folder of the current user's own, which the print folder goes in. */
  printBase: () => string;
}

/** The failure of a request under the code its channel promises the page. */
function as<T>(code: ErrorCode, work: () => Promise<T>): Promise<T> {
  return work().catch((error: unknown) => {
    throw envelope(code, messageOf(error));
  });
}

/** The `IoApi` requests: the maker's PDF application, printing and conversion. */
export function registerIoServices(bridge: BridgeHost, { programs, system, printBase }: IoServices): void {
  bridge.handle('findKelvoPdf', () => findKelvoPdf(programs));
  bridge.handle('openInKelvoPdf', (path) => as('engine', () => openInKelvoPdf(path, programs)));
  bridge.handle('printImage', (png, name) =>
    as('io', () =>
      printImage(png, name, { programs, base: printBase(), openPath: (path) => system.openPath(path) }),
    ),
  );
  bridge.handle('convertImage', (bytes, kind) => as('bad-image', () => convertImage(bytes, kind, programs)));
}
