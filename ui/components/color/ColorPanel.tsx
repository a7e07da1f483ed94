/*
 * Shows the primary and secondary colours of the tool store and changes them by palette, recent
 * colours, swap and reset. These actions write straight to the store, and the panel redraws from
 * what it reads there, so it holds no state of its own. Only editing one of the two squares is
 * left to the owner, which is told the slot through `onEdit`.
 */
import { normalizeColor } from '../../core/color.ts';
import { resetColors, setPrimary, setSecondary, swapColors } from '../../core/tools/toolStore.ts';
import { useToolStore } from '../../core/tools/useToolStore.tsx';
import { useT } from '../../i18n/index.ts';
import { IconSwap } from '../kit/icons.tsx';
import { PALETTE } from './palette.ts';
import { Swatch, swatchStyle } from './Swatch.tsx';
import './ColorPanel.css';

export type ColorSlot = 'primary' | 'secondary';

export interface ColorPanelProps {
  /** Asks the owner to edit the primary or the secondary colour. */
  onEdit: (slot: ColorSlot) => void;
}

/** Swatches that set the primary colour by a left click and the secondary by a right click. */
function SwatchGrid({ colors, primary }: { colors: readonly string[]; primary: string }) {
  // By place: recent colours read back from storage may repeat.
  return colors.map((color, index) => (
    <Swatch
      key={index}
      color={color}
      ringed={normalizeColor(color) === primary}
      onClick={() => setPrimary(color)}
      onSecondary={() => setSecondary(color)}
    />
  ));
}

/** The primary and secondary colours of the tool store, with the palette and the recent colours. */
export function ColorPanel({ onEdit }: ColorPanelProps) {
  const { t } = useT();
  const primary = useToolStore((state) => state.primary);
  const secondary = useToolStore((state) => state.secondary);
  // Picking a swatch puts its colour at the front of this list, so the recent grid reorders after
  // a click in it.
  const recent = useToolStore((state) => state.recent);
  // Serves as tooltip and as accessible name, because the squares contain no text.
  const primaryTitle = `${t('colors.primary')} — ${primary}`;
  const secondaryTitle = `${t('colors.secondary')} — ${secondary}`;
  // `SwatchGrid` compares normalised colours, so it must be given one: a stored #ED1C24 then rings
  // the swatch #ed1c24. The titles and hex texts show the stored text unchanged.
  const current = normalizeColor(primary);

  // Clicking a square changes nothing in the store by itself, while swap and reset act at once and
  // leave the recent colours alone. With no recent colours their heading and grid are both left
  // out, so no empty section shows.
  return (
    <section className="color-panel" aria-label={t('colors.title')}>
      <div className="color-panel-head">
        <div className="color-squares">
          <button
            type="button"
            className="color-square color-square-secondary swatch-fill"
            style={swatchStyle(secondary)}
            title={secondaryTitle}
            aria-label={secondaryTitle}
            onClick={() => onEdit('secondary')}
          />
          <button
            type="button"
            className="color-square color-square-primary swatch-fill"
            style={swatchStyle(primary)}
            title={primaryTitle}
            aria-label={primaryTitle}
            onClick={() => onEdit('primary')}
          />
        </div>
        <div className="color-panel-tools">
          <button
            type="button"
            className="color-tool"
            title={t('colors.swap')}
            aria-label={t('colors.swap')}
            onClick={swapColors}
          >
            <IconSwap size={14} />
          </button>
          <button
            type="button"
            className="color-tool"
            title={t('colors.reset')}
            aria-label={t('colors.reset')}
            onClick={resetColors}
          >
            <span className="color-reset-mark" aria-hidden="true" />
          </button>
        </div>
        <div className="color-hexes">
          <span>{primary}</span>
          <span className="color-hex-dim">{secondary}</span>
        </div>
      </div>
      <div className="color-grid" title={t('colors.paletteHint')}>
        <SwatchGrid colors={PALETTE} primary={current} />
      </div>
      {recent.length > 0 && (
        <>
          <h3 className="color-panel-heading">{t('colors.recent')}</h3>
          <div className="color-grid">
            <SwatchGrid colors={recent} primary={current} />
          </div>
        </>
      )}
    </section>
  );
}
