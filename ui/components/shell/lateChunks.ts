import { lateModule, warmLateModules, withLate } from '../../core/lateModule.ts';
import type * as DocumentCodeModule from './documentCode.ts';
import type * as EditCodeModule from './editCode.ts';

// The parts of the editor that the home page does not need are chunks of
// their own, so the window starts from a smaller one. They are fetched once
// the page is idle after the home page shows; a command run before its chunk
// has arrived waits for it, the routes that open a document wait for the code
// that shows it, and a document opened otherwise shows once that code is in.

/** The adjustments' dialogs and runner. */
export const loadAdjustments = () => import('../../adjust/runAdjustment.tsx');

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
 * The code that shows an open document, with the edit code, so the first
 * command on it runs at once; the same promise for every caller while it loads.
 */
export function loadDocumentCode(): Promise<DocumentCode> {
  loadingDocumentCode ??= Promise.all([import('./documentCode.ts'), editCode.load()]).then(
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
  const id = requestIdleCallback(() => {
    void loadDocumentCode();
    warmLateModules();
    void loadAdjustments();
  });
  return () => cancelIdleCallback(id);
}
