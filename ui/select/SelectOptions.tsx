/*
 * Builds the options bars of the selection tools. A bar reads the stored setting through
 * `useToolSetting` and writes back only the field that a control changed. All bars made here use
 * the same settings key, so a mode chosen in one tool's bar is also the mode of the others.
 */
import { Check, NumberSlider, OptSep, Segmented } from '../components/kit/controls.tsx';
import { ToolHint } from '../core/tools/ToolHint.tsx';
import { useToolSetting } from '../core/tools/useToolStore.tsx';
import { useT } from '../i18n/index.ts';
import type { SelectionMode } from './masks.ts';
import { SELECT_DEFAULTS, SELECT_RULES, SETTINGS_KEY } from './selectSettings.ts';
import { IconModeAdd, IconModeIntersect, IconModeReplace, IconModeSubtract } from './selectIcons.tsx';

/**
 * The buttons appear in this order. `as const` keeps each value a literal type, which lets the
 * list be checked against `SelectionMode`.
 */
const MODES = [
  { value: 'replace', titleKey: 'select.modeReplace', Icon: IconModeReplace },
  { value: 'add', titleKey: 'select.modeAdd', Icon: IconModeAdd },
  { value: 'subtract', titleKey: 'select.modeSubtract', Icon: IconModeSubtract },
  { value: 'intersect', titleKey: 'select.modeIntersect', Icon: IconModeIntersect },
] as const;

function ModeButtons({ mode, onChange }: { mode: SelectionMode; onChange: (mode: SelectionMode) => void }) {
  // The titles are looked up here and not in the constant, which is built once at load and could
  // not follow a change of language.
  const { t } = useT();
  return (
    <Segmented<SelectionMode>
      label={t('select.mode')}
      value={mode}
      options={MODES.map(({ value, titleKey, Icon }) => ({ value, title: t(titleKey), icon: <Icon /> }))}
      onChange={onChange}
    />
  );
}

/** The options bar of a selection tool: the mode, the wand's sampling, the tool's hint. */
export function makeOptions(hintKey: string, wand: boolean) {
  // Call this once per tool, outside rendering. Each call returns a new component type, and React
  // would unmount and rebuild the bar if that type changed between renders.
  return function SelectOptions() {
    const { t } = useT();
    // The rules are passed with the defaults so that a stored value of the wrong kind or range
    // does not reach the controls.
    const [setting, update] = useToolSetting(SETTINGS_KEY, SELECT_DEFAULTS, SELECT_RULES);
    return (
      <>
        <ModeButtons mode={setting.mode} onChange={(mode) => update({ mode })} />
        {wand ? (
          <>
            <OptSep />
            <NumberSlider
              label={t('select.tolerance')}
              value={setting.tolerance}
              min={0}
              max={100}
              unit="%"
              onChange={(tolerance) => update({ tolerance })}
            />
            <Check
              label={t('select.contiguous')}
              checked={setting.contiguous}
              onChange={(contiguous) => update({ contiguous })}
            />
            <Check
              label={t('select.allLayers')}
              checked={setting.allLayers}
              onChange={(allLayers) => update({ allLayers })}
            />
          </>
        ) : null}
        <ToolHint text={t(hintKey)} />
      </>
    );
  };
}
