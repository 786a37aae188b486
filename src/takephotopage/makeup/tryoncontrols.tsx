import { IonIcon, IonRange, IonSpinner } from '@ionic/react';
import { checkbox, close, squareOutline } from 'ionicons/icons';
import { type ReactNode, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScrollRow } from '../../shell/scrollrowview';
import type { LayerSwitchSpec, SliderSpec } from './makeuptab';
import {
  itemsToBuild,
  type RowPositions,
  type RowScroller,
  rowExtents,
  rowGaps,
  rowOpenAlign,
  type SwatchRowSpec,
  swatchRowHeight,
} from './swatchrows';
import './tryon.css';

const flame = 'assets/images/flame.webp';

/**
 * A try-on slider: every drag step goes to `onInput` at once, the release (or a tap on the track)
 * to `onEnd`, once. Disabled, its handle stays where it is.
 */
export function TryOnSlider({
  spec,
  onInput,
  onEnd,
  testId,
}: {
  spec: SliderSpec;
  onInput(v: number): void;
  onEnd(v: number): void;
  testId: string;
}) {
  // The range also reports a value set from outside (the new value after a rebuild) as input,
  // while its props are still being set, to the handler of the render before: only a value
  // other than the one this render shows is a move of the handle.
  const shown = useRef(spec.value);
  shown.current = spec.value;
  return (
    <div className="fr-try-slider">
      <IonRange
        className={`fr-try-range fr-try-range-${spec.icon}`}
        data-testid={testId}
        min={spec.min}
        max={spec.max}
        step={1}
        pin={false}
        value={spec.value}
        disabled={spec.disabled}
        aria-label={spec.which}
        onIonInput={(e) => {
          const v = Number(e.detail.value);
          if (v !== shown.current) onInput(v);
        }}
        onIonChange={(e) => onEnd(Number(e.detail.value))}
      />
    </div>
  );
}

/** Ionic draws its Material ring 5.6 units wide in 48; at 22 px a ring of 3 px takes 6.55. */
const ringOf3px = `:host(.spinner-circular) circle { stroke-width: ${((3 * 48) / 22).toFixed(2)}; }`;

function SwitchSpinner() {
  const ref = useRef<HTMLIonSpinnerElement>(null);
  useLayoutEffect(() => {
    const root = ref.current?.shadowRoot;
    if (root === null || root === undefined || typeof CSSStyleSheet === 'undefined') return;
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(ringOf3px);
    root.adoptedStyleSheets = [...root.adoptedStyleSheets, sheet];
  }, []);
  return <IonSpinner ref={ref} className="fr-switch-spinner" data-testid="switch-spinner" />;
}

/** A makeup or hair on/off control; while a face detection runs, only its spinner. */
export function LayerSwitch({
  spec,
  label,
  onTap,
  testId,
}: {
  spec: LayerSwitchSpec;
  label: string;
  onTap(): void;
  testId: string;
}) {
  if (!spec.shown) return null;
  return (
    <button
      type="button"
      className="fr-layer-switch"
      data-testid={testId}
      aria-pressed={spec.pending ? undefined : spec.ticked}
      onClick={onTap}
    >
      {spec.pending ? (
        <SwitchSpinner />
      ) : (
        <>
          <IonIcon icon={spec.ticked ? checkbox : squareOutline} />
          <span>{label}</span>
        </>
      )}
    </button>
  );
}

/** The number under a swatch, after the flame when the browsed type recommends it. */
function SwatchLabel({ n, recommended }: { n: number; recommended: boolean }) {
  return (
    <span className="fr-swatch-label">
      {recommended ? (
        <span className="fr-flame-mark" data-testid="flame-mark">
          <img src={flame} alt="" />
        </span>
      ) : (
        <span className="fr-flame-gap" />
      )}
      {n}
    </span>
  );
}

/**
 * One swatch: the picture, the disc (its border white when chosen), an overlay, and the clear
 * mark on item 0 or the label on the others. The pointer-down keeps the tap from focusing the
 * button, which would scroll a swatch at the edge into view: taps never scroll the row.
 */
export function Swatch({
  kind,
  n,
  chosen,
  recommended,
  picture,
  disc,
  overlay,
  onTap,
}: {
  kind: SwatchRowSpec['kind'];
  n: number;
  chosen: boolean;
  recommended: boolean;
  picture?: ReactNode;
  disc: ReactNode;
  overlay?: ReactNode;
  onTap(n: number): void;
}) {
  return (
    <button
      type="button"
      className={`fr-swatch fr-swatch-${kind}`}
      data-testid={`swatch-${kind}-${n}`}
      aria-pressed={chosen}
      onPointerDown={(e) => e.preventDefault()}
      onClick={() => onTap(n)}
    >
      {picture}
      {disc}
      {overlay}
      {n === 0 ? (
        <IonIcon icon={close} className="fr-swatch-clear" />
      ) : (
        <SwatchLabel n={n} recommended={recommended} />
      )}
    </button>
  );
}

export function discClass(chosen: boolean): string {
  return chosen ? 'fr-swatch-disc fr-chosen' : 'fr-swatch-disc';
}

/**
 * A swatch row, opening with the chosen item's left edge at 0.4 of its width. Only the items in
 * view (and a few beside them) are built, as the row reports them while it scrolls.
 */
export function SwatchRowView({
  spec,
  scroller,
  positions,
  renderSwatch,
}: {
  spec: SwatchRowSpec;
  scroller: RowScroller;
  positions: RowPositions;
  renderSwatch(n: number): ReactNode;
}) {
  const { count, groupSize } = spec;
  const extents = useMemo(() => rowExtents(count), [count]);
  const gaps = useMemo(() => rowGaps(count, groupSize), [count, groupSize]);
  const [built, setBuilt] = useState<readonly [number, number]>([0, -1]);
  // The row reports what is in view from its own layout effect, before this one: the first
  // paint already shows the items.
  useLayoutEffect(() => {
    const update = () =>
      setBuilt((old) => {
        const next = itemsToBuild(positions.visibleIndices, count);
        return old[0] === next[0] && old[1] === next[1] ? old : next;
      });
    positions.addListener(update);
    update();
    return () => positions.removeListener(update);
  }, [positions, count]);
  return (
    <ScrollRow
      className="fr-swatch-row"
      testId={`swatch-row-${spec.kind}`}
      extents={extents}
      gapsAfter={gaps}
      height={swatchRowHeight}
      initialIndex={spec.chosen}
      initialAlign={rowOpenAlign}
      scroller={scroller}
      positions={positions}
      renderItem={(n) => (n >= built[0] && n <= built[1] ? renderSwatch(n) : null)}
    />
  );
}

/** The line under a row: the flame, then what it marks. */
export function TryOnLegend({ text }: { text: string }) {
  return (
    <div className="fr-tryon-legend" data-testid="tryon-legend">
      <img src={flame} alt="" />
      <span>{text}</span>
    </div>
  );
}
