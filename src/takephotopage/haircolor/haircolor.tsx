/*
 * Shows the hair-colour controls and passes what the user does back to the host. On each render
 * the switches, the slider and the row are worked out afresh from the host's fields, so the view
 * holds no choice of its own. Taps and drags call the host's handlers, which change those fields.
 * One decoded hair picture is shared by the swatches, each painting it in its own colour.
 */
import { useMemo } from 'react';
import { useDecodedImage } from '../../shell/decodedimage';
import { PainterView } from '../../shell/painterview';
import { CommonUtils, currentScreen } from '../../utils/app/commonutils';
import { Localization } from '../../utils/i18n/localization';
import { HairSwatchPainter } from '../../utils/paint/swatchpainters';
import type { SizedImage } from '../../utils/paint/tintedimage';
import { legendText, swatchSide } from '../makeup/swatchrows';
import {
  discClass,
  LayerSwitch,
  Swatch,
  SwatchRowView,
  TryOnLegend,
  TryOnSlider,
} from '../makeup/tryoncontrols';
import {
  type HairColorViewHost,
  hairRow,
  hairSliderDisabled,
  hairSwitch,
  jumperSwitch,
} from './haircolortab';

const hairPicture = 'assets/images/hair.webp';

function HairPicture({ image, color }: { image: SizedImage | undefined; color: number }) {
  // The painter is replaced only when the picture or the colour changes, so a render caused by a
  // slider drag or by another swatch being chosen reuses it.
  const painter = useMemo(
    () => (image === undefined ? undefined : new HairSwatchPainter(image, color)),
    [image, color],
  );
  // Before the picture is decoded the swatch simply lacks it; its tap handler does not depend on
  // the image.
  if (painter === undefined) return null;
  return <PainterView painter={painter} width={swatchSide} height={swatchSide} />;
}

/**
 * The hair-colour view over the bottom bar: "Clothes" and "Hair" above a black panel with the
 * intensity slider, the row of try-on colours and the legend. Empty while the look is shared.
 */
export function HairColorView({ host, bottom }: { host: HairColorViewHost; bottom: number }) {
  const loc = Localization.of();
  // Decoded once at the swatch's size in device pixels, for every swatch of the row.
  const image = useDecodedImage(hairPicture, CommonUtils.getWidgetSizeInPixels(swatchSide, currentScreen()));
  // Must stay below the hooks: returning before them would change the number of hooks between
  // renders when sharing starts or ends, which React does not allow.
  if (host.sharingLook) return null;
  // Computed once and used for the row and for each swatch's marks. With no colour chosen `chosen`
  // is 0, so item 0 carries the mark.
  const row = hairRow(host);
  // During a drag `onInput` changes only the intensity on screen, and `onEnd` is what stores it.
  // Both switches call their handler with toggle true and force false.
  return (
    <section className="fr-tryon-view" data-testid="view-haircolor" style={{ bottom }}>
      <div className="fr-tryon-switches">
        <LayerSwitch
          spec={jumperSwitch(host)}
          label={loc.clothes}
          testId="clothes-switch"
          onTap={() => host._changeJumperVisibilityTooltipStatus(true, false)}
        />
        <span />
        <LayerSwitch
          spec={hairSwitch(host)}
          label={loc.hair}
          testId="hair-switch"
          onTap={() => host._changeHairTooltipStatus(true, false)}
        />
      </div>
      <div className="fr-tryon-panel" style={{ height: 175 }}>
        <div className="fr-tryon-sliders">
          <TryOnSlider
            spec={{
              which: 'opacity',
              min: 0,
              max: 100,
              value: host.hairColorIntensity,
              disabled: hairSliderDisabled(host),
              icon: 'opacity',
            }}
            testId="hair-intensity"
            onInput={(v) => host._onHairIntensityInput(v)}
            onEnd={(v) => host._onHairIntensityEnd(v)}
          />
        </div>
        <SwatchRowView
          spec={row}
          scroller={host.lipsHairRowScroller}
          positions={host.lipsHairRowPositions}
          renderSwatch={(n) => (
            <Swatch
              kind="hair"
              n={n}
              chosen={row.chosen === n}
              recommended={row.recommended.has(n)}
              picture={<HairPicture image={image} color={host.hairTryOnColors[n] ?? 0} />}
              disc={<span className={discClass(row.chosen === n)} />}
              onTap={(i) => host._onHairSwatchTap(i)}
            />
          )}
        />
        <TryOnLegend text={legendText(loc, host.shownColorType)} />
      </div>
    </section>
  );
}
