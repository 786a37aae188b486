import { AppAds } from '../../utils/app/appads';
import { Prefs } from '../../utils/prefs/prefs';
import { Screen } from '../screen';
import type { MakeupPainterInputs } from './makeupvalues';
import type { RowPositions, RowScroller, SwatchRowSpec } from './swatchrows';

/** The sub-tabs, as `makeupTab` numbers them. */
export const MakeupTab = { eyes: 1, cheeks: 2, lips: 3 } as const;
export type MakeupTabNumber = (typeof MakeupTab)[keyof typeof MakeupTab];

/** What the makeup tab's controls read. */
export interface MakeupFields {
  // Writable, as the profile's grids set it before they open the view.
  makeupTab: number;
  readonly eyeShadowIndex: number;
  readonly cheekColorIndex: number;
  readonly lipColorIndex: number;
  readonly eyeShadowOpacity: number;
  readonly cheekColorOpacity: number;
  readonly lipColorOpacity: number;
  readonly eyeLinerThickness: number;
  readonly eyeShadowColors: readonly number[];
  readonly cheekColors: readonly number[];
  readonly lipColors: readonly number[];
  readonly seasonShadowIndices: readonly number[];
  readonly seasonCheekIndices: readonly number[];
  readonly seasonLipIndices: readonly number[];
  readonly currentScreen: Screen;
  readonly avatarFileNames: readonly string[];
  readonly faceDetected: boolean | undefined;
  readonly faceDetectionsPending: number;
}

/** What the makeup view reads and the handlers its controls call. */
export interface MakeupViewHost extends MakeupFields {
  readonly sharingLook: boolean;
  readonly shownColorType: string;
  readonly eyesRowScroller: RowScroller;
  readonly eyesRowPositions: RowPositions;
  readonly cheeksRowScroller: RowScroller;
  readonly cheeksRowPositions: RowPositions;
  readonly lipsHairRowScroller: RowScroller;
  readonly lipsHairRowPositions: RowPositions;
  _getEyesShadowsByIndex(index: number): [number, number];
  _changeMakeupTab(tab: number): void;
  _onMakeupOpacityInput(v: number): void;
  _onMakeupOpacityEnd(v: number): void;
  _onEyeLinerInput(v: number): void;
  _onEyeLinerEnd(v: number): void;
  _onMakeupSwatchTap(n: number): void;
  _changeMakeupTooltipStatus(toggle: boolean, force: boolean): void;
}

/** What the makeup tab's handlers change, and the painter and switch they drive. */
export interface MakeupHost extends MakeupFields {
  makeupTab: number;
  eyeShadowIndex: number;
  cheekColorIndex: number;
  lipColorIndex: number;
  cheekColor: number;
  lipColor: number;
  eyeShadowOpacity: number;
  cheekColorOpacity: number;
  lipColorOpacity: number;
  eyeLinerThickness: number;
  readonly faceFeaturesPainter: MakeupPainterInputs;
  readonly makeupRepaint: { increment(): void };
  _getEyesShadowsByIndex(index: number): [number, number];
  _changeMakeupTooltipStatus(toggle: boolean, force: boolean): void;
  setState(change?: () => void): void;
}

/** A tap on a sub-tab's label, the current one included: every tap counts towards an ad. */
export function changeMakeupTab(host: Pick<MakeupHost, 'makeupTab' | 'setState'>, tab: number): void {
  host.setState(() => (host.makeupTab = tab));
  AppAds.incrementAndShowInterstitial(1);
}

export type SliderIcon = 'opacity' | 'thickness';

export interface SliderSpec {
  readonly which: 'opacity' | 'eyeliner';
  readonly min: number;
  readonly max: number;
  readonly value: number;
  readonly disabled: boolean;
  readonly icon: SliderIcon;
}

/** The sliders of the sub-tab shown: its opacity, and on the eyes the eyeliner beside it. */
export function makeupSliders(s: MakeupFields): SliderSpec[] {
  const opacity = (min: number, max: number, value: number, index: number): SliderSpec => ({
    which: 'opacity',
    min,
    max,
    value,
    disabled: index === 0,
    icon: 'opacity',
  });
  switch (s.makeupTab) {
    case MakeupTab.cheeks:
      return [opacity(0, 90, s.cheekColorOpacity, s.cheekColorIndex)];
    case MakeupTab.lips:
      return [opacity(0, 40, s.lipColorOpacity, s.lipColorIndex)];
    default:
      return [
        opacity(30, 100, s.eyeShadowOpacity, s.eyeShadowIndex),
        {
          which: 'eyeliner',
          min: 5,
          max: 70,
          value: s.eyeLinerThickness,
          disabled: s.eyeShadowIndex === 0,
          icon: 'thickness',
        },
      ];
  }
}

/** One step of an opacity drag: the avatar follows the handle at once; nothing is stored yet. */
export function onOpacityInput(host: MakeupHost, v: number): void {
  const painter = host.faceFeaturesPainter;
  host.setState(() => {
    if (host.makeupTab === MakeupTab.cheeks) {
      host.cheekColorOpacity = v;
      painter.changeCheeksColor(host.cheekColor, v / 100);
    } else if (host.makeupTab === MakeupTab.lips) {
      host.lipColorOpacity = v;
      painter.changeLipsColor(host.lipColor, v / 100);
    } else {
      host.eyeShadowOpacity = v;
      painter.changeEyesColor(host._getEyesShadowsByIndex(host.eyeShadowIndex), v / 100);
    }
    host.makeupRepaint.increment();
  });
}

/** The end of an opacity drag (or a tap on the track): the one write of the drag. */
export function onOpacityEnd(host: Pick<MakeupHost, 'makeupTab'>, v: number): void {
  const key =
    host.makeupTab === MakeupTab.cheeks
      ? 'cheeksOpacity'
      : host.makeupTab === MakeupTab.lips
        ? 'lipsOpacity'
        : 'eyesOpacity';
  void Prefs.set(key, v);
}

/** The painter's eyeliner: half the slider's value, whole pixels. */
export function linerThickness(v: number): number {
  return Math.trunc(v / 2);
}

export function onEyeLinerInput(host: MakeupHost, v: number): void {
  host.setState(() => {
    host.eyeLinerThickness = v;
    host.faceFeaturesPainter.thickness = linerThickness(v);
    host.makeupRepaint.increment();
  });
}

export function onEyeLinerEnd(v: number): void {
  void Prefs.set('eyesThickness', v);
}

/**
 * A swatch tap stores the choice and hands it to the painter, then forces the makeup on: with no
 * face found that opens the no-face dialog instead, and the choice stays for the next photo.
 */
export function onSwatchTap(host: MakeupHost, n: number): void {
  const painter = host.faceFeaturesPainter;
  host.setState(() => {
    if (host.makeupTab === MakeupTab.cheeks) {
      host.cheekColor = host.cheekColors[n] ?? 0;
      host.cheekColorIndex = n;
      painter.changeCheeksColor(host.cheekColor, n === 0 ? 0 : host.cheekColorOpacity / 100);
      void Prefs.set('cheeksColor', n);
    } else if (host.makeupTab === MakeupTab.lips) {
      host.lipColor = host.lipColors[n] ?? 0;
      host.lipColorIndex = n;
      painter.changeLipsColor(host.lipColor, n === 0 ? 0 : host.lipColorOpacity / 100);
      void Prefs.set('lipsColor', n);
    } else {
      host.eyeShadowIndex = 2 * n;
      const pair = host._getEyesShadowsByIndex(2 * n);
      painter.changeEyesColor(pair, n === 0 ? 0 : host.eyeShadowOpacity / 100);
      void Prefs.set('eyesColor', 2 * n);
    }
  });
  host._changeMakeupTooltipStatus(false, true);
}

/** The swatch row of the sub-tab shown. */
export function makeupRow(s: MakeupFields): SwatchRowSpec {
  switch (s.makeupTab) {
    case MakeupTab.cheeks:
      return {
        kind: 'cheeks',
        count: s.cheekColors.length,
        groupSize: 3,
        chosen: s.cheekColorIndex,
        recommended: new Set(s.seasonCheekIndices),
      };
    case MakeupTab.lips:
      return {
        kind: 'lips',
        count: s.lipColors.length,
        groupSize: 6,
        chosen: s.lipColorIndex,
        recommended: new Set(s.seasonLipIndices),
      };
    default:
      return {
        kind: 'eyes',
        // Pairs: 200 entries after "none" give items 1 to 100.
        count: Math.trunc(s.eyeShadowColors.length / 2 + 1),
        groupSize: 4,
        chosen: Math.trunc(s.eyeShadowIndex / 2),
        recommended: new Set(s.seasonShadowIndices),
      };
  }
}

/** The on/off control: shown only with a choice made, an avatar, a face found, on this view. */
export interface LayerSwitchSpec {
  readonly shown: boolean;
  /** A face detection is running: only a spinner. */
  readonly pending: boolean;
  readonly ticked: boolean;
}

export function makeupSwitch(s: MakeupFields): LayerSwitchSpec {
  const anyChoice = s.eyeShadowIndex !== 0 || s.cheekColorIndex !== 0 || s.lipColorIndex !== 0;
  return {
    shown:
      anyChoice &&
      s.avatarFileNames.length > 0 &&
      s.faceDetected === true &&
      s.currentScreen === Screen.makeup,
    pending: s.faceDetectionsPending > 0,
    ticked: Prefs.get('showMakeup'),
  };
}
