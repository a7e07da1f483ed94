import { lateModule, loadLateModules, withLate } from '../../core/lateModule.ts';
import type * as DocumentCodeModule from './documentCode.ts';
import type * as EditCodeModule from './editCode.ts';

// The parts of the editor that the home page does not need are chunks of
// their own, so the window starts from a smaller one. They are fetched once
// the page is idle after the home page shows; a command run before its chunk
// has arrived waits for it, the routes that open a document wait for all of
// them, and a document opened otherwise shows once they are in.

/** The adjustments' dialogs and runner. */
export const adjustments = lateModule(() => import('../../adjust/runAdjustment.tsx'));

/** The layer and selection edits and the clipboard behind the shell's rows. */
export const editCode = lateModule(() => import('./editCode.ts'));

export type EditCode = typeof EditCodeModule;

/** Runs `act` with the edit code: at once when it has arrived, else once it has. */
export function withEditCode(act: (code: EditCode) => void | Promise<void>): void | Promise<void> {
  return withLate(editCode, act);
}

export type DocumentCode = typeof DocumentCodeModule;

let documentCode: DocumentCode | null = null;
let loadingDocumentCode: Promise<DocumentCode> | null = null;
const documentCodeListeners = new Set<() => void>();

/**
 * The code that shows an open document, with every late module, so a command
 * on a shown document runs at once, in the order it was given, with its
 * enabled test still true; the same promise for every caller while it loads.
 */
export function loadDocumentCode(): Promise<DocumentCode> {
  loadingDocumentCode ??= Promise.all([import('./documentCode.ts'), loadLateModules()]).then(
    ([code]) => {
      documentCode = code;
      for (const listener of [...documentCodeListeners]) listener();
      return code;
    },
    (error: unknown) => {
      // As a late module: the next document to open asks again.
      loadingDocumentCode = null;
      throw error;
    },
  );
  return loadingDocumentCode;
}

/** The code that shows an open document once it has arrived; null before. */
export function loadedDocumentCode(): DocumentCode | null {
  return documentCode;
}

export function subscribeDocumentCode(listener: () => void): () => void {
  documentCodeListeners.add(listener);
  return () => void documentCodeListeners.delete(listener);
}

/** Fetches every late chunk once the page is next idle after the home page shows; returns the cancel. */
export function prefetchLateChunks(): () => void {
  // One that does not arrive now is asked for again, and its failure shown, at its first use.
  const id = requestIdleCallback(() => void loadDocumentCode().catch(() => undefined));
  return () => cancelIdleCallback(id);
}
