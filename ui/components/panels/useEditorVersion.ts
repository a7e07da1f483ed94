// Views of every folder redraw with the editor, so the hook lives with the editor in core.
export { useEditorVersion } from '../../core/useEditorVersion.ts';
