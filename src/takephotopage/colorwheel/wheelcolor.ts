import { CommonUtils } from '../../utils/app/commonutils';
import { argbToHsv, type Hsv, hsvToArgb } from '../../utils/color/colorconvert';

export interface BetterColorHost {
  readonly wheelColor: number;
  readonly shownColorType: string;
  wheelBetterColor: number;
}

/**
 * "Your color" follows the type being browsed: after a reload of the colour type it is worked
 * out again for the new type, not left adjusted to the one before. No rebuild of its own: the
 * reload's callers rebuild.
 */
export function refreshBetterColor(host: BetterColorHost): void {
  host.wheelBetterColor = CommonUtils.getBetterColor(host.wheelColor, host.shownColorType) >>> 0;
}

export interface WheelAddHost {
  readonly wheelColor: number;
  readonly wheelBetterColor: number;
  onLikeButtonTapped(color: number, source: string): void;
  setState(change?: () => void): void;
}

/** The left controls save the picked colour, the right ones the colour adjusted to the type. */
export function addWheelColor(host: WheelAddHost, which: 'basic' | 'best'): void {
  if (which === 'basic') host.onLikeButtonTapped(host.wheelColor, 'wheel - basic');
  else host.onLikeButtonTapped(host.wheelBetterColor, 'wheel - best');
  host.setState();
}

/**
 * The picker's own HSV for a colour of the state. RGB forgets the hue of a grey and the hue and
 * saturation of black, so while the state still holds the colour the picker last reported, the
 * picker keeps the HSV it reported it from; any other colour is read afresh.
 */
export function pickerHsv(wheelColor: number, lastReported: Hsv | undefined): Hsv {
  if (lastReported !== undefined && hsvToArgb(0xff, lastReported) === (wheelColor | 0xff000000) >>> 0) {
    return lastReported;
  }
  return argbToHsv(wheelColor);
}

/** The picker's HSV as the opaque colour value it reports; the hue is taken modulo 360. */
export function hsvColor(hsv: Hsv): number {
  const h = ((hsv.h % 360) + 360) % 360;
  const clamp = (x: number) => Math.min(1, Math.max(0, x));
  return hsvToArgb(0xff, { h, s: clamp(hsv.s), v: clamp(hsv.v) });
}
