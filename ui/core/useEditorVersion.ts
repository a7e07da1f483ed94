import { useSyncExternalStore } from 'react';
import type { Editor } from './Editor.ts';

const subscribeNone = () => () => {};
const versionNone = () => 0;

/**
 * The editor's version, read as an external store whose snapshot is that
 * number, so the component redraws at every `changed` of the editor; 0 when
 * there is no editor. The editor's `subscribe` and `getVersion` are bound
 * fields, stable for its lifetime.
 */
export function useEditorVersion(editor: Editor | null): number {
  return useSyncExternalStore(
    editor ? editor.subscribe : subscribeNone,
    editor ? editor.getVersion : versionNone,
  );
}
