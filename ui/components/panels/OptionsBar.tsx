/*
 * Looks the tool up by its id on each draw and takes icon, label and options component from it, so
 * the bar needs no code for any single tool.
 */
import type { Editor } from '../../core/Editor.ts';
import { getTool } from '../../core/tools/registry.ts';
import { useT } from '../../i18n/index.ts';
import { OptSep } from '../kit/controls.tsx';
import './OptionsBar.css';

export interface OptionsBarProps {
  toolId: string;
  /**
   * Null is passed straight on, so an Options component has to cope without an editor.
   */
  editor: Editor | null;
}

/** The current tool's icon and name, then its own options. */
export function OptionsBar({ toolId, editor }: OptionsBarProps) {
  const { t } = useT();
  const tool = getTool(toolId);
  const { icon: Icon, Options } = tool;
  return (
    <div className="options-bar">
      <div className="options-bar-row">
        <span className="options-bar-tool">
          <Icon size={16} />
          {t(tool.labelKey)}
        </span>
        {Options && (
          <>
            <OptSep />
            <Options editor={editor} />
          </>
        )}
      </div>
    </div>
  );
}
