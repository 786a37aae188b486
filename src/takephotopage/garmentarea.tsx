/*
 * Draws the garment worn under the avatar, choosing its layers from a layout that arrives ready
 * made. The photo, virtual and wheel variants decode their pictures through hooks, wrap what is
 * ready in painters and hand one stack to a canvas clipped to the sweater. A picture that is
 * absent or not yet decoded travels as undefined, so a layer can join the stack on a later render.
 * The crop variant is built from page elements instead, cut by a mask image, and reports its
 * element and its framing to the host.
 */
import { CropView } from '../shell/cropview';
import { useDecodedImage } from '../shell/decodedimage';
import { useHeldWhileCovered } from '../shell/deferredpaints';
import { useFileImageUrl } from '../shell/fileimage';
import { PainterView } from '../shell/painterview';
import { BodyPainter } from '../utils/paint/bodypainter';
import { CoverImagePainter } from '../utils/paint/coverimage';
import { JumperClipper } from '../utils/paint/jumperclipper';
import { JumperPainter } from '../utils/paint/jumperpainter';
import { StackPainter } from '../utils/paint/stackpainter';
import { TintedImagePainter } from '../utils/paint/tintedimage';
import type { FittingRoomHost } from './host';
import type { StackLayout, TintedPicture } from './layout';
import { useSilhouetteMask } from './photos/silhouetteclip';
import { AdaptiveSpinner } from './spinner';

/**
 * One size serves the canvases and the mask of the crop, which keeps the cut and the drawn
 * garments on the same outline.
 */
interface Area {
  readonly w: number;
  readonly h: number;
  readonly pixelRatio: number;
}

/** One garment layer: its own canvas, clipped to the sweater. */
function GarmentCanvas({ painter, area }: { painter: StackPainter; area: Area }) {
  return (
    <PainterView
      painter={painter}
      clipper={new JumperClipper()}
      width={area.w}
      height={area.h}
      pixelRatio={area.pixelRatio}
      className="fr-layer"
    />
  );
}

/**
 * Undefined means either that there is no picture or that it is still decoding; callers pass both
 * cases on to the stack.
 */
function useTint(picture: TintedPicture | undefined): TintedImagePainter | undefined {
  // The hook has to run on every render, so a missing picture is passed as undefined with width 0
  // and the early return comes after it.
  const image = useDecodedImage(picture?.image, picture?.decodeWidth ?? 0);
  if (picture === undefined || image === undefined) return undefined;
  return new TintedImagePainter(image, picture.color, picture.opacity);
}

/**
 * A 'photo' goes from path to URL to decoded image, while a 'default' is a tinted picture. Both
 * chains of hooks run on each render, the one not in force fed with undefined, because React needs
 * the same hooks in the same order.
 */
function GarmentPhoto({ photo, area }: { photo: NonNullable<StackLayout['garment']['photo']>; area: Area }) {
  const url = useFileImageUrl(photo.kind === 'photo' ? photo.path : undefined);
  const image = useDecodedImage(photo.kind === 'photo' ? url : undefined, photo.decodeWidth);
  const tint = useTint(photo.kind === 'default' ? photo : undefined);
  // Built for both kinds, without an image when there is none to draw.
  const white = new CoverImagePainter(photo.kind === 'photo' ? image : undefined);
  return <GarmentCanvas painter={new StackPainter([white, tint])} area={area} />;
}

function VirtualGarment({
  garment,
  area,
}: {
  garment: NonNullable<StackLayout['garment']['virtual']>;
  area: Area;
}) {
  const bodyImage = useDecodedImage(garment.body?.image, garment.body?.decodeWidth ?? 0);
  const layer1 = useTint(garment.layer1);
  const layer2 = useTint(garment.layer2);
  // Needs both the layout's body and its decoded picture; the two tinted layers do not wait for
  // it.
  const body =
    garment.body !== undefined && bodyImage !== undefined
      ? new BodyPainter(bodyImage, garment.body.skinColor, garment.body.dark)
      : undefined;
  // An undefined painter alone cannot tell a garment without a body from one whose body is still
  // decoding, so the layout is asked first.
  const bodyState = garment.body === undefined ? 'none' : body === undefined ? 'loading' : 'drawn';
  return (
    <div className="fr-layer fr-fill" data-testid="virtual-garment" data-body={bodyState}>
      <GarmentCanvas painter={new StackPainter([body, layer1, layer2])} area={area} />
    </div>
  );
}

function WheelGarment({
  garment,
  area,
}: {
  garment: NonNullable<StackLayout['garment']['wheel']>;
  area: Area;
}) {
  const golf = useTint(garment.golf);
  const half = useTint(garment.half);
  // The fill colour needs no decoding and is present from the first render. The half picture is
  // confined to the right half: in an area 300 wide it starts at 150 and is 150 wide.
  const painter = new StackPainter([
    new JumperPainter(garment.fillColor),
    golf,
    half && { painter: half, left: area.w / 2, width: area.w / 2 },
  ]);
  return <GarmentCanvas painter={painter} area={area} />;
}

function GarmentCrop({ path, host, area }: { path: string; host: FittingRoomHost; area: Area }) {
  const url = useFileImageUrl(path);
  // The photo as it will be cut: inside the sweater only.
  const mask = useSilhouetteMask(area.w, area.h, area.pixelRatio);
  // Until the mask exists the crop stays mounted but invisible, so the photo never shows uncut.
  // The mask is then stretched over the whole box, whatever its own pixel size.
  const clip =
    mask === undefined
      ? { visibility: 'hidden' as const }
      : { maskImage: `url(${mask})`, maskSize: '100% 100%' };
  // The ref function is new on each render, so React passes null to the capture and then the
  // element again. An area 300 by 400 gives an aspect of 0.75, and a height of 0 falls back to 1
  // instead of dividing by zero.
  return (
    <div className="fr-layer fr-garment-crop" style={clip} ref={(el) => host.jumperCropCapture.attach(el)}>
      <AdaptiveSpinner />
      {url !== undefined && (
        <CropView
          url={url}
          aspect={area.h > 0 ? area.w / area.h : 1}
          onFramed={(framed, rotation) => host._onCropFramed?.(framed, rotation)}
        />
      )}
    </div>
  );
}

/** The column under the avatar where the garment is worn, with its layers bottom to top. */
export function GarmentArea({
  layout,
  host,
  area,
}: {
  layout: StackLayout;
  host: FittingRoomHost;
  area: Area;
}) {
  // The palette tab lies over the whole garment: what it wears is decoded and tinted once the
  // tab's tiles are on screen (the wheel shows the garment above the tab).
  const g = useHeldWhileCovered(layout.garment, layout.views.palette && !layout.wheelClose);
  // Position and size come from the current layout, not from the held `g`, so the box follows a
  // resize even while its contents are kept back.
  const rect = layout.geometry.garmentArea;
  const hidden = layout.geometry.hiddenGarment;
  return (
    <div
      className="fr-garment-area"
      data-testid="garment-area"
      style={{ left: rect.left, top: rect.top, width: rect.width, height: rect.height }}
    >
      {g.cropView !== undefined && <GarmentCrop path={g.cropView} host={host} area={area} />}
      {g.hidden && (
        <div
          className="fr-hidden-garment"
          data-testid="hidden-garment"
          style={{ top: hidden.top, width: hidden.width, height: hidden.height }}
        />
      )}
      {g.photo !== undefined && <GarmentPhoto photo={g.photo} area={area} />}
      {g.virtual !== undefined && <VirtualGarment garment={g.virtual} area={area} />}
      {g.wheel !== undefined && <WheelGarment garment={g.wheel} area={area} />}
    </div>
  );
}
