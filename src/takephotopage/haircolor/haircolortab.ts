import { Prefs } from '../../utils/prefs/prefs';
import type { LayerSwitchSpec } from '../makeup/makeuptab';
import type { RowPositions, RowScroller, SwatchRowSpec } from '../makeup/swatchrows';
import { Screen } from '../screen';

/** What the hair-colour tab's controls read. */
export interface HairColorFields {
  readonly hairColorChoice: number;
  readonly hairColorIntensity: number;
  readonly hairTryOnColors: readonly number[];
  readonly seasonHairIndices: readonly number[];
  readonly currentScreen: Screen;
  readonly avatarFileNames: readonly string[];
  readonly faceDetected: boolean | undefined;
  readonly faceDetectionsPending: number;
}

/** What the hair-colour view reads and the handlers its controls call. */
export interface HairColorViewHost extends HairColorFields {
  readonly sharingLook: boolean;
  readonly shownColorType: string;
  readonly lipsHairRowScroller: RowScroller;
  readonly lipsHairRowPositions: RowPositions;
  _onHairIntensityInput(v: number): void;
  _onHairIntensityEnd(v: number): void;
  _onHairSwatchTap(n: number): void;
  _changeHairTooltipStatus(toggle: boolean, force: boolean): void;
  _changeJumperVisibilityTooltipStatus(toggle: boolean, force: boolean): void;
}

/** What the tab's handlers change, and the hair painter they drive. */
export interface HairColorHost extends HairColorFields {
  hairColorChoice: number;
  hairColorIntensity: number;
  hairTryOnColor: number;
  readonly hairBasePainter: { color: number | null };
  readonly hairRepaint: { increment(): void };
  setState(change?: () => void): void;
}

/**
 * The intensity a start-up takes from the store. A stored 0 (the slider let go at its end) would
 * bring back a recolour that is ticked but invisible, with nothing on screen to say why: it
 * reads as full strength, and the store keeps what the user set until the slider moves again.
 */
export function startupHairIntensity(stored: number): number {
  return stored === 0 ? 100 : stored;
}

export function hairSliderDisabled(s: Pick<HairColorFields, 'hairColorChoice'>): boolean {
  return s.hairColorChoice === 0;
}

/** One step of an intensity drag: only the hair layer's opacity follows; nothing is stored yet. */
export function onIntensityInput(host: HairColorHost, v: number): void {
  host.setState(() => {
    host.hairColorIntensity = v;
    host.hairRepaint.increment();
  });
}

export function onIntensityEnd(v: number): void {
  void Prefs.set('customHairColorIntensity', v);
}

/**
 * A colour tap stores the choice and turns the recolour on. Entry 0 hands the painter the
 * transparent colour, not none: the layer's opacity 0 hides it, and the switch stays on for the
 * next colour. No face or hair check here: the painter draws only where the mask finds hair.
 */
export function onHairSwatchTap(host: HairColorHost, n: number): void {
  host.setState(() => {
    host.hairTryOnColor = host.hairTryOnColors[n] ?? 0;
    host.hairColorChoice = n;
    void Prefs.set('customHairColorIndex', n);
    void Prefs.set('showCustomHairColor', true);
    host.hairBasePainter.color = host.hairTryOnColor;
    host.hairRepaint.increment();
  });
}

export function hairRow(s: HairColorFields): SwatchRowSpec {
  return {
    kind: 'hair',
    count: s.hairTryOnColors.length,
    groupSize: 6,
    chosen: s.hairColorChoice,
    recommended: new Set(s.seasonHairIndices),
  };
}

function onThisView(s: HairColorFields): boolean {
  return s.avatarFileNames.length > 0 && s.faceDetected === true && s.currentScreen === Screen.haircolor;
}

/** "Clothes": ticked while the garment shows on this view, which is also when the key is absent. */
export function jumperSwitch(s: HairColorFields): LayerSwitchSpec {
  return {
    shown: onThisView(s),
    pending: s.faceDetectionsPending > 0,
    ticked: Prefs.stored('showJumperInHairColor') ?? true,
  };
}

/** "Hair": the recolour's on/off, only once a colour is chosen. */
export function hairSwitch(s: HairColorFields): LayerSwitchSpec {
  return {
    shown: s.hairColorChoice !== 0 && onThisView(s),
    pending: s.faceDetectionsPending > 0,
    ticked: Prefs.get('showCustomHairColor'),
  };
}
