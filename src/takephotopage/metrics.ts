import { CommonUtils, type ScreenContext } from '../utils/app/commonutils';

/**
 * The screen as the fitting room measures it once: logical size and pixel ratio. (The bottom inset
 * is not part of it: the view measures that after its first layout and hands it to every layout.)
 */
export type FittingRoomContext = ScreenContext;

export interface MetricsHost {
  pickerMaxWidth: number;
  screenWidthPx: number | undefined;
  avatarBoxWidth: number;
  jumperAreaHeight: number;
  readonly backgroundPainter: { pixelScale: number };
  readonly blurFacePainter: { pixelScale: number };
  readonly hairBasePainter: { pixelScale: number };
  readonly faceFeaturesPainter: { pixelScale: number };
}

/** Sizes every avatar image is decoded at, and the scale the painters draw them with. */
export function measureScreen(host: MetricsHost, context: FittingRoomContext): void {
  host.pickerMaxWidth = CommonUtils.getImageScaledWidth(context);
  const px = CommonUtils.getScreenWidthInPx(context);
  host.screenWidthPx = px;
  host.avatarBoxWidth = CommonUtils.getScreenLogicalWidthBasedOnScreen(context);
  host.jumperAreaHeight = context.height - 0.75 * host.avatarBoxWidth;
  // Images of screenWidthPx pixels go into a box of avatarBoxWidth logical pixels.
  const scale = px / host.avatarBoxWidth;
  host.backgroundPainter.pixelScale = scale;
  host.blurFacePainter.pixelScale = scale;
  host.hairBasePainter.pixelScale = scale;
  host.faceFeaturesPainter.pixelScale = scale;
}
