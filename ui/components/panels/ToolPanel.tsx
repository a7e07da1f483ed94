/*
 * Draws the registry's tool groups as a vertical toolbar of icon buttons. It keeps no selection
 * itself: a click hands the tool's id to the owner, and the pressed button moves once the owner
 * passes that id back as `toolId`.
 */
import { toolGroups, type Tool } from '../../core/tools/registry.ts';
import { useT } from '../../i18n/index.ts';
import './ToolPanel.css';

export interface ToolPanelProps {
  /**
   * An id that matches no tool leaves every button unpressed.
   */
  toolId: string;
  onSelect: (id: string) => void;
}

/** The tools in their groups, two buttons wide; the current tool's button is pressed. */
export function ToolPanel({ toolId, onSelect }: ToolPanelProps) {
  const { t } = useT();
  // Gives an icon-only button both its tooltip and its accessible name: "Brush" with shortcut "b"
  // becomes "Brush (B)".
  const title = (tool: Tool) =>
    tool.shortcut ? `${t(tool.labelKey)} (${tool.shortcut.toUpperCase()})` : t(tool.labelKey);
  return (
    <div className="tool-panel" role="toolbar" aria-orientation="vertical" aria-label={t('tools.title')}>
      {toolGroups.map(({ group, tools }) => (
        <div key={group} className="tool-group">
          {tools.map((tool) => {
            const Icon = tool.icon;
            return (
              <button
                key={tool.id}
                type="button"
                className="tool-btn"
                title={title(tool)}
                aria-label={title(tool)}
                aria-pressed={tool.id === toolId}
                onClick={() => onSelect(tool.id)}
              >
                <Icon size={18} />
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
}
