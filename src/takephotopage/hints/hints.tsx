import { Localization } from '../../utils/i18n/localization';
import type { Hints } from '../layout';
import { AddBadge, DimLayer, OkButton, WhiteHintCard } from './hintlooks';
import { yourPaletteTitle } from './popups';
import { _getResizeShowcaseWidget } from './resizehint';
import { SwipeHint } from './swipehint';
import './popups.css';

/** What the hints read of the state and the handlers their controls call. */
export interface HintsHost {
  readonly analysedColorType: string;
  _dismissYourPalettePopup(): void;
  _dismissPickerHint(): void;
  _dismissResizeHint(): void;
  _dismissSwipeHint(): void;
}

/** Shown once on the palette until OK: the user's own type and how the tiles work. */
function YourPalettePopup({ host, W }: { host: HintsHost; W: number }) {
  const loc = Localization.of();
  return (
    <DimLayer testId="your-palette-popup">
      <div className="hint-your-palette-frame">
        <WhiteHintCard style={{ width: 0.9 * W, position: 'relative' }}>
          <div className="hint-popup-title" data-testid="your-palette-title">
            {yourPaletteTitle(loc, host.analysedColorType)}
          </div>
          <p className="hint-popup-text">
            {loc.yourPalette} {loc.longTabToAddToFavoriteColors}
          </p>
          <p className="hint-popup-line">
            <AddBadge />
            <span className="hint-popup-gap" />
            {loc.addCustomColorTooltip}
          </p>
          <OkButton screenWidth={W} testId="your-palette-ok" onTap={() => host._dismissYourPalettePopup()} />
        </WhiteHintCard>
      </div>
    </DimLayer>
  );
}

/** Over the wheel until OK: how a colour is saved from it. */
function PickerHint({ host, W, H }: { host: HintsHost; W: number; H: number }) {
  const loc = Localization.of();
  return (
    <DimLayer testId="picker-hint">
      <div className="hint-picker-frame" style={{ bottom: 0.3 * H }}>
        <WhiteHintCard style={{ width: 0.9 * W, position: 'relative' }}>
          <p className="hint-picker-text">
            {loc.likeBtnShowcase}
            <AddBadge />
          </p>
          <OkButton screenWidth={W} testId="picker-hint-ok" onTap={() => host._dismissPickerHint()} />
        </WhiteHintCard>
      </div>
    </DimLayer>
  );
}

/**
 * The screen's hint layers, bottom to top, over everything but the wheel's close control. Each
 * dims the whole content and takes every tap while it shows.
 */
export function HintsLayer({ hints, host, W, H }: { hints: Hints; host: HintsHost; W: number; H: number }) {
  return (
    <>
      {hints.avatarResize && _getResizeShowcaseWidget(true, { W, H, onTap: () => host._dismissResizeHint() })}
      {hints.jumperResize &&
        _getResizeShowcaseWidget(false, { W, H, onTap: () => host._dismissResizeHint() })}
      {hints.jumperSwipe && <SwipeHint W={W} H={H} onTap={() => host._dismissSwipeHint()} />}
      {hints.yourPalette && <YourPalettePopup host={host} W={W} />}
      {hints.picker && <PickerHint host={host} W={W} H={H} />}
    </>
  );
}
