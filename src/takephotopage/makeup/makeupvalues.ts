import { Prefs } from '../../utils/prefs/prefs';

/** What loading the makeup choices hands to the makeup painter. */
export interface MakeupPainterInputs {
  changeEyesColor(pair: readonly number[], opacity: number): void;
  changeLipsColor(color: number, opacity: number): void;
  changeCheeksColor(color: number, opacity: number): void;
  thickness: number;
}

/** The fields of the fitting room that the stored makeup choices are loaded into. */
export interface MakeupValuesHost {
  readonly shownColorType: string;
  readonly eyeShadowColors: readonly number[];
  readonly lipColors: readonly number[];
  readonly cheekColors: readonly number[];
  eyeShadowIndex: number;
  eyeShadowOpacity: number;
  eyeLinerThickness: number;
  lipColorIndex: number;
  lipColorOpacity: number;
  lipColor: number;
  cheekColorIndex: number;
  cheekColorOpacity: number;
  cheekColor: number;
  readonly faceFeaturesPainter: MakeupPainterInputs;
  _getEyesShadowsByIndex(index: number): [number, number];
  setState(change?: () => void): void;
}

const transparent = 0x00000000;

/** A percentage outside its slider's range reads as the slider's default. */
function inRange(value: number, min: number, max: number, fallback: number): number {
  return value < min || value > max ? fallback : value;
}

/** An index names a colour only when it is a real entry after "none"; anything else is "none". */
function isEntry(index: number, table: readonly number[]): boolean {
  return index > 0 && index < table.length;
}

/**
 * Loads the stored makeup choices into the fields and the painter. The painter is first reset to
 * show nothing, so a type without tables leaves no makeup of an earlier one. Out-of-range values
 * are corrected in memory only: the store keeps what the user last set, and the next choice
 * overwrites it anyway. Neither shows the makeup nor repaints it: the next paint picks it up.
 */
export function initMakeUpValues(host: MakeupValuesHost): void {
  const painter = host.faceFeaturesPainter;
  painter.changeEyesColor(host._getEyesShadowsByIndex(host.eyeShadowIndex), 0);
  painter.changeLipsColor(transparent, 0);
  painter.changeCheeksColor(transparent, 0);

  if (host.shownColorType !== '') {
    host.eyeShadowIndex = Prefs.get('eyesColor');
    host.eyeShadowOpacity = inRange(Prefs.get('eyesOpacity'), 30, 100, 85);
    host.eyeLinerThickness = Prefs.get('eyesThickness');
    if (isEntry(host.eyeShadowIndex, host.eyeShadowColors)) {
      painter.changeEyesColor(host._getEyesShadowsByIndex(host.eyeShadowIndex), host.eyeShadowOpacity / 100);
    } else {
      const none = host.eyeShadowColors[0] ?? transparent;
      painter.changeEyesColor([none, none], 0);
      host.eyeShadowIndex = 0;
    }
    painter.thickness = Math.trunc(host.eyeLinerThickness / 2);

    host.lipColorIndex = Prefs.get('lipsColor');
    host.lipColorOpacity = inRange(Prefs.get('lipsOpacity'), 0, 40, 20);
    if (isEntry(host.lipColorIndex, host.lipColors)) {
      host.lipColor = host.lipColors[host.lipColorIndex] ?? transparent;
      painter.changeLipsColor(host.lipColor, host.lipColorOpacity / 100);
    } else {
      host.lipColor = host.lipColors[0] ?? transparent;
      painter.changeLipsColor(host.lipColor, 0);
      host.lipColorIndex = 0;
    }

    host.cheekColorIndex = Prefs.get('cheeksColor');
    host.cheekColorOpacity = inRange(Prefs.get('cheeksOpacity'), 0, 90, 65);
    if (isEntry(host.cheekColorIndex, host.cheekColors)) {
      host.cheekColor = host.cheekColors[host.cheekColorIndex] ?? transparent;
      painter.changeCheeksColor(host.cheekColor, host.cheekColorOpacity / 100);
    } else {
      host.cheekColor = host.cheekColors[0] ?? transparent;
      painter.changeCheeksColor(host.cheekColor, 0);
      host.cheekColorIndex = 0;
    }
  }
  host.setState();
}
