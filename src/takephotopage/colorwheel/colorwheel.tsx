import { IonIcon } from '@ionic/react';
import ShadeSlider from '@uiw/react-color-shade-slider';
import Wheel from '@uiw/react-color-wheel';
import { add } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import { PaletteGlyph } from '../../shell/icons';
import type { Hsv } from '../../utils/color/colorconvert';
import { Localization } from '../../utils/i18n/localization';
import { hsvColor, pickerHsv } from './wheelcolor';
import './colorwheel.css';

/** What the wheel's parts read of the state and the handlers they call. */
export interface WheelViewHost {
  readonly wheelColor: number;
  readonly wheelBetterColor: number;
  _getBetterColor(color: number): void;
  _addWheelColor(which: 'basic' | 'best'): void;
}

const sliderHeight = 16;
const sliderGap = 14;

/**
 * The hue wheel with a brightness slider under it, no labels, no input. It always shows the
 * state's colour; only what the user does on it is reported, never a colour set from outside.
 */
export function WheelPicker({
  color,
  width,
  onPick,
}: {
  color: number;
  width: number;
  onPick: (color: number) => void;
}) {
  const last = useRef<Hsv | undefined>(undefined);
  const hsv = pickerHsv(color, last.current);
  const hsva = { h: hsv.h, s: hsv.s * 100, v: hsv.v * 100, a: 1 };
  const report = (next: Hsv) => {
    last.current = next;
    onPick(hsvColor(next));
  };
  return (
    // The wheel takes its own drags: they are neither a tap nor a swipe of the garment beneath.
    // biome-ignore lint/a11y/noStaticElementInteractions: only stops the gesture from reaching the garment
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div
      className="cw-picker"
      data-testid="wheel-picker"
      style={{ width }}
      onPointerDown={(e) => e.stopPropagation()}
      onTouchStart={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
    >
      <Wheel
        color={hsva}
        width={width}
        height={width}
        data-testid="wheel-hue"
        onChange={(c) => report({ h: c.hsva.h, s: c.hsva.s / 100, v: hsv.v })}
      />
      <ShadeSlider
        hsva={hsva}
        width={width}
        height={sliderHeight}
        radius={sliderHeight / 2}
        data-testid="wheel-shade"
        style={{ marginTop: sliderGap }}
        onChange={(shade) => report({ h: hsv.h, s: hsv.s, v: shade.v / 100 })}
      />
    </div>
  );
}

/** The add badge: the palette glyph with a small plus at its lower right, on a light pill. */
export function AddToPaletteBadge({
  label,
  testId,
  onTap,
}: {
  label: string;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="cw-badge" aria-label={label} data-testid={testId} onClick={onTap}>
      <span className="cw-badge-glyph">
        <PaletteGlyph size={20} />
        <IonIcon icon={add} className="cw-badge-plus" />
      </span>
    </button>
  );
}

/** Two badges over two labelled halves: the left pair saves the picked colour, the right "Your color". */
export function WheelAddControls({ host }: { host: WheelViewHost }) {
  const loc = Localization.of();
  const basic = () => host._addWheelColor('basic');
  const best = () => host._addWheelColor('best');
  return (
    <div className="cw-add" data-testid="wheel-add">
      <div className="cw-add-badges">
        <AddToPaletteBadge label={loc.basicColor} testId="wheel-add-basic" onTap={basic} />
        <AddToPaletteBadge label={loc.yourColor} testId="wheel-add-best" onTap={best} />
      </div>
      <div className="cw-add-halves">
        <button type="button" className="cw-half" data-testid="wheel-basic" onClick={basic}>
          {loc.basicColor}
        </button>
        <button type="button" className="cw-half cw-half-right" data-testid="wheel-best" onClick={best}>
          {loc.yourColor}
        </button>
      </div>
    </div>
  );
}

/**
 * The picker and the add controls in the wheel area. The area reaches 0.8 of the screen height
 * below 0.9 of the box, which on a tall phone ends below the screen: it is cut at the content's
 * lower edge, the add controls stand at that edge, and the picker takes 0.6 of the box where the
 * room above them allows, smaller where it does not.
 */
export function WheelParts({
  host,
  area,
  pickerWidth,
}: {
  host: WheelViewHost;
  area: { left: number; top: number; width: number; height: number };
  pickerWidth: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const controls = useRef<HTMLDivElement>(null);
  const [room, setRoom] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const measure = () => {
      const b = box.current;
      const c = controls.current;
      if (b === null || c === null) return;
      setRoom(b.clientHeight - c.offsetHeight);
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    if (box.current !== null) observer?.observe(box.current);
    return () => observer?.disconnect();
  }, []);
  const margin = 12;
  const side =
    room === undefined
      ? pickerWidth
      : Math.max(80, Math.min(pickerWidth, room - sliderHeight - sliderGap - 2 * margin));
  return (
    <div
      ref={box}
      className="fr-wheel-area cw-area"
      data-testid="wheel-area"
      style={{
        left: area.left,
        top: area.top,
        width: area.width,
        height: area.height,
        maxHeight: `calc(100% - ${area.top}px)`,
      }}
    >
      <div className="cw-picker-room">
        <WheelPicker color={host.wheelColor} width={side} onPick={(c) => host._getBetterColor(c)} />
      </div>
      <div ref={controls} className="cw-add-frame">
        <WheelAddControls host={host} />
      </div>
    </div>
  );
}
