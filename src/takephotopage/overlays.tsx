/*
 * Holds the pieces laid over the fitting room's picture: the top buttons, the colour wheel's
 * controls, the combination preview, the share footer and the crop bar. What is shown, and at what
 * size, comes from the computed layout, while taps go to the host or to the layout module's close
 * functions. The components keep no state of their own; only the combination picture waits for
 * something, its decoded image.
 */
import { IonIcon } from '@ionic/react';
import { checkmark, close, downloadOutline } from 'ionicons/icons';
import { useDecodedImage } from '../shell/decodedimage';
import { BlurOffGlyph, BlurOnGlyph, MenuGlyph, TiltShiftGlyph } from '../shell/icons';
import { PainterView } from '../shell/painterview';
import { CommonUtils } from '../utils/app/commonutils';
import { argbToCss } from '../utils/color/csscolor';
import { Localization } from '../utils/i18n/localization';
import { TintedImagePainter } from '../utils/paint/tintedimage';
import { WheelParts } from './colorwheel/colorwheel';
import type { FittingRoomHost } from './host';
import { type BackdropIcon, closeCombinationPreview, closeWheel, type StackLayout } from './layout';
import { AdaptiveSpinner } from './spinner';

/**
 * Typed as a Record over BackdropIcon, so a new icon name fails to compile until it is given a
 * glyph here.
 */
const backdropGlyphs: Record<BackdropIcon, typeof TiltShiftGlyph> = {
  'tilt-shift': TiltShiftGlyph,
  'blur-on': BlurOnGlyph,
  'blur-off': BlurOffGlyph,
};

/**
 * Share and backdrop appear only when the layout asks for them; the menu button is drawn in every
 * case.
 */
export function TopRow({ layout, host }: { layout: StackLayout; host: FittingRoomHost }) {
  const m = layout.main;
  // The capital letter matters: JSX reads a lower-case name as an HTML tag, not as a component
  // held in a variable.
  const Backdrop = backdropGlyphs[m.backdropIcon];
  return (
    <div className="fr-top-row">
      {m.share && (
        <button
          type="button"
          className="fr-round"
          aria-label="share"
          data-testid="fitting-share"
          onClick={() => void host._shareLook()}
        >
          <IonIcon icon={downloadOutline} style={{ fontSize: 26 }} />
        </button>
      )}
      {m.backdrop && (
        <button
          type="button"
          className="fr-round"
          aria-label="backdrop"
          data-testid="fitting-backdrop"
          data-icon={m.backdropIcon}
          onClick={() => host._changeBackground(-1)}
        >
          <Backdrop size={24} />
        </button>
      )}
      <span className="flex-spacer" />
      <button
        type="button"
        className="fr-round fr-menu"
        aria-label="menu"
        data-testid="fitting-menu"
        onClick={() => host.openMenu()}
      >
        <MenuGlyph size={18} />
      </button>
    </div>
  );
}

/** The colour wheel's picker and add controls, while wheel mode is on. */
export function WheelArea({ layout, host }: { layout: StackLayout; host: FittingRoomHost }) {
  // Either flag is enough to mount the wheel parts. With both off they are unmounted, so any state
  // local to them is dropped.
  const wa = layout.wheelArea;
  if (!wa.picker && !wa.addControls) return null;
  return <WheelParts host={host} area={layout.geometry.wheelArea} pickerWidth={wa.pickerWidth} />;
}

function CombinePicture({ color, width }: { color: number; width: number }) {
  // The decode width is in device pixels: a width of 180 at a pixel ratio of 3 asks for 540. A
  // missing or zero ratio counts as 1.
  const image = useDecodedImage(
    'assets/images/combine4.webp',
    Math.round(width * (window.devicePixelRatio || 1)),
  );
  // Nothing is drawn until the image is decoded. The return has to stay below the hook, which
  // React needs called on every render.
  if (image === undefined) return null;
  // Keeps the picture's proportions: a decoded image of 540 by 270 shown at width 180 becomes 90
  // high.
  const height = (image.height * width) / image.width;
  return (
    <div className="fr-combine-picture" style={{ width, height }}>
      <PainterView painter={new TintedImagePainter(image, color, 1)} width={width} height={height} />
    </div>
  );
}

/**
 * The band has the same height and colour in both forms, but only a closable preview makes it a
 * button with a cross. The picture is tinted with the band's colour and takes 45 percent of w, so
 * 400 gives 180.
 */
export function CombinationPreview({
  preview,
  host,
  w,
}: {
  /**
   * The layout may hold no combination, so the caller has to check for one before rendering this.
   */
  preview: NonNullable<StackLayout['combination']>;
  host: FittingRoomHost;
  w: number;
}) {
  return (
    <div className="fr-combination" data-testid="combination-preview" style={{ height: preview.boxHeight }}>
      {preview.closable ? (
        <button
          type="button"
          className="fr-combination-band"
          aria-label="close"
          data-testid="combination-band"
          style={{ height: preview.bandHeight, background: argbToCss(preview.color) }}
          onClick={() => closeCombinationPreview(host)}
        >
          <span className="fr-combination-close">
            <IonIcon icon={close} style={{ fontSize: 33 }} />
          </span>
        </button>
      ) : (
        <div
          className="fr-combination-band"
          style={{ height: preview.bandHeight, background: argbToCss(preview.color) }}
        />
      )}
      <CombinePicture color={preview.color} width={0.45 * w} />
    </div>
  );
}

export function ShareFooter({ colorType }: { colorType: string }) {
  const loc = Localization.of();
  return (
    <div className="fr-share-footer" data-testid="share-footer">
      <img src="assets/images/icon.webp" alt="" width={59} height={59} />
      <div className="fr-share-texts">
        <div className="fr-share-type">{CommonUtils.getColorType(loc, colorType)}</div>
        <div className="fr-share-line">Vestora</div>
        <div className="fr-share-line fr-one-line">{loc.survey4}</div>
      </div>
    </div>
  );
}

/**
 * The layout decides what the two halves do: cancel and confirm hold names of host members, looked
 * up at the moment of the tap. A member the host lacks makes the tap do nothing. While saving, a
 * spinner takes the place of the check mark.
 */
export function CropBar({
  bar,
  host,
  B,
}: {
  bar: NonNullable<StackLayout['cropBar']>;
  host: FittingRoomHost;
  B: number;
}) {
  return (
    <div className="fr-crop-bar-frame" style={{ paddingBottom: B }}>
      <div className="fr-crop-bar" data-testid="crop-bar">
        <button
          type="button"
          className="fr-crop-half"
          aria-label="cancel"
          onClick={() => host[bar.cancel]?.()}
        >
          <IonIcon icon={close} style={{ fontSize: 45 }} />
        </button>
        <button
          type="button"
          className="fr-crop-half"
          aria-label="done"
          onClick={() => host[bar.confirm]?.()}
        >
          {bar.saving ? (
            <AdaptiveSpinner white testId="crop-saving" />
          ) : (
            <IonIcon icon={checkmark} style={{ fontSize: 45 }} />
          )}
        </button>
      </div>
    </div>
  );
}

/**
 * Closing goes through closeWheel, so any change to how wheel mode ends belongs there and not in
 * this button.
 */
export function WheelClose({ host }: { host: FittingRoomHost }) {
  return (
    <button
      type="button"
      className="fr-wheel-close"
      aria-label="close"
      data-testid="wheel-close"
      onClick={() => closeWheel(host)}
    >
      <IonIcon icon={close} style={{ fontSize: 35 }} />
    </button>
  );
}
