import { useMemo } from 'react';
import { PainterView } from '../../shell/painterview';
import { argbToCss } from '../../utils/color/csscolor';
import { Localization } from '../../utils/i18n/localization';
import { colorAtOpacity } from '../../utils/paint/makeuppaint';
import { EyeDiscPainter } from '../../utils/paint/swatchpainters';
import {
  MakeupTab,
  type MakeupViewHost,
  makeupRow,
  makeupSliders,
  makeupSwitch,
  type SliderSpec,
} from './makeuptab';
import { legendText, type SwatchRowSpec, swatchSide } from './swatchrows';
import { discClass, LayerSwitch, Swatch, SwatchRowView, TryOnLegend, TryOnSlider } from './tryoncontrols';

const shadows = 'assets/images/shadows.webp';
const lipstick = 'assets/images/lipstick.webp';
const lipstick2 = 'assets/images/lipstick2.webp';

/** The picture under a disc, cut to the disc: only its round middle belongs to the swatch. */
function Picture({ src }: { src: string }) {
  return <img className="fr-swatch-picture" src={src} alt="" draggable={false} />;
}

function EyeDisc({ pair, chosen }: { pair: readonly [number, number] | undefined; chosen: boolean }) {
  const key = pair?.join() ?? '';
  // biome-ignore lint/correctness/useExhaustiveDependencies: the pair's colours are its identity
  const painter = useMemo(() => new EyeDiscPainter(pair), [key]);
  // The fill runs under the border, as the coloured discs' backgrounds do.
  return (
    <>
      <PainterView painter={painter} width={swatchSide} height={swatchSide} />
      <span className={discClass(chosen)} />
    </>
  );
}

function ColorDisc({ color, opacity, chosen }: { color: number; opacity: number; chosen: boolean }) {
  return (
    <span className={discClass(chosen)} style={{ background: argbToCss(colorAtOpacity(color, opacity)) }} />
  );
}

function makeupSwatch(host: MakeupViewHost, row: SwatchRowSpec, n: number) {
  const chosen = row.chosen === n;
  const common = {
    kind: row.kind,
    n,
    chosen,
    recommended: row.recommended.has(n),
    onTap: (i: number) => host._onMakeupSwatchTap(i),
  };
  if (row.kind === 'eyes') {
    const pair = n === 0 ? undefined : host._getEyesShadowsByIndex(2 * n);
    return (
      <Swatch
        {...common}
        picture={<Picture src={shadows} />}
        disc={<EyeDisc pair={pair} chosen={chosen} />}
      />
    );
  }
  if (row.kind === 'cheeks') {
    return (
      <Swatch
        {...common}
        picture={n === 0 ? undefined : <Picture src={shadows} />}
        disc={<ColorDisc color={host.cheekColors[n] ?? 0} opacity={0.7} chosen={chosen} />}
      />
    );
  }
  return (
    <Swatch
      {...common}
      picture={n === 0 ? undefined : <Picture src={lipstick} />}
      disc={<ColorDisc color={host.lipColors[n] ?? 0} opacity={0.8} chosen={chosen} />}
      overlay={<img className="fr-swatch-overlay" src={lipstick2} alt="" draggable={false} />}
    />
  );
}

function scrollerOf(host: MakeupViewHost, row: SwatchRowSpec) {
  if (row.kind === 'eyes') return { scroller: host.eyesRowScroller, positions: host.eyesRowPositions };
  if (row.kind === 'cheeks') return { scroller: host.cheeksRowScroller, positions: host.cheeksRowPositions };
  return { scroller: host.lipsHairRowScroller, positions: host.lipsHairRowPositions };
}

function slider(host: MakeupViewHost, spec: SliderSpec) {
  return spec.which === 'opacity' ? (
    <TryOnSlider
      // One range per sub-tab: its range and value are the sub-tab's from the start, never
      // changed under a range that would clamp them to the old bounds and report that as input.
      key="opacity"
      spec={spec}
      testId="makeup-opacity"
      onInput={(v) => host._onMakeupOpacityInput(v)}
      onEnd={(v) => host._onMakeupOpacityEnd(v)}
    />
  ) : (
    <TryOnSlider
      key="eyeliner"
      spec={spec}
      testId="makeup-eyeliner"
      onInput={(v) => host._onEyeLinerInput(v)}
      onEnd={(v) => host._onEyeLinerEnd(v)}
    />
  );
}

/**
 * The makeup view over the bottom bar: its on/off control, then a black panel with the sub-tabs,
 * the sliders, the current sub-tab's swatch row and the legend. Empty while the look is shared.
 */
export function MakeupView({ host, bottom }: { host: MakeupViewHost; bottom: number }) {
  const loc = Localization.of();
  if (host.sharingLook) return null;
  const row = makeupRow(host);
  const tabs = [
    [MakeupTab.eyes, loc.eyes],
    [MakeupTab.cheeks, loc.cheeks],
    [MakeupTab.lips, loc.lips],
  ] as const;
  return (
    <section className="fr-tryon-view" data-testid="view-makeup" style={{ bottom }}>
      <div className="fr-tryon-switches fr-tryon-switches-end">
        <LayerSwitch
          spec={makeupSwitch(host)}
          label={loc.makeup}
          testId="makeup-switch"
          onTap={() => host._changeMakeupTooltipStatus(true, false)}
        />
      </div>
      <div className="fr-tryon-panel" style={{ height: 210 }}>
        <div className="fr-subtabs" role="tablist">
          {tabs.map(([tab, label]) => (
            <button
              key={tab}
              type="button"
              role="tab"
              className="fr-subtab"
              data-testid={`makeup-tab-${tab}`}
              aria-selected={host.makeupTab === tab}
              onClick={() => host._changeMakeupTab(tab)}
            >
              {label}
            </button>
          ))}
        </div>
        <div className="fr-tryon-sliders fr-tryon-sliders-below-tabs">
          {makeupSliders(host).map((s) => slider(host, s))}
        </div>
        <SwatchRowView
          // Each sub-tab's row is shown anew, opening at its chosen item.
          key={row.kind}
          spec={row}
          {...scrollerOf(host, row)}
          renderSwatch={(n) => makeupSwatch(host, row, n)}
        />
        <TryOnLegend text={legendText(loc, host.shownColorType)} />
      </div>
    </section>
  );
}
