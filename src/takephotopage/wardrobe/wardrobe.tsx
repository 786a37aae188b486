/*
 * Draws the garment photos of the page as a header above either a scrolling grid or, with no
 * photos, a message with the add controls. Nothing here holds or subscribes to the selection: each
 * render reads it from the host, and gestures go back through the action functions or the host's
 * checkbox handler, so a change shows only once a parent renders again. Each photo cell looks
 * after its own pixels, decoding them while it is near the visible part of the grid and letting
 * them go afterwards.
 */
import { IonIcon } from '@ionic/react';
import { cameraOutline, checkboxOutline, close, imageOutline, squareOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { DeleteGlyph } from '../../shell/icons';
import { useLongPress } from '../../shell/longpress';
import { PainterView } from '../../shell/painterview';
import { CommonUtils } from '../../utils/app/commonutils';
import { Localization } from '../../utils/i18n/localization';
import { TopCoverImagePainter } from '../../utils/paint/thumbnailpainter';
import { useNearView } from './nearview';
import { useThumbnail } from './thumbnail';
import {
  type AddSource,
  addPhoto,
  closeSelection,
  deleteEnabled,
  longPressPhoto,
  tapDelete,
  tapPhoto,
  tapSelectAll,
  type WardrobeHost,
} from './wardrobeactions';
import './wardrobe.css';

/** Sizes the wardrobe takes from the screen. */
export interface WardrobeArea {
  /** Side of the avatar box, in logical pixels. */
  readonly w: number;
  /** The avatar box's width in physical pixels. */
  readonly screenWidthPx: number;
}

function AddControls({ host, size, testId }: { host: WardrobeHost; size: number; testId: string }) {
  // Calling add('camera') during render only builds the click handler; addPhoto runs on the click
  // itself.
  const add = (source: AddSource) => () => addPhoto(host, source);
  return (
    <div className="wr-add-row" data-testid={testId}>
      <button
        type="button"
        className="wr-icon"
        aria-label="camera"
        data-testid="wardrobe-camera"
        onClick={add('camera')}
      >
        <IonIcon icon={cameraOutline} style={{ fontSize: size }} />
      </button>
      <button
        type="button"
        className="wr-icon"
        aria-label="photo library"
        data-testid="wardrobe-gallery"
        onClick={add('gallery')}
      >
        <IonIcon icon={imageOutline} style={{ fontSize: size }} />
      </button>
    </div>
  );
}

/**
 * Outside selection mode there is only the title. In selection mode the close, select-all and
 * delete controls take its place.
 */
function Header({ host }: { host: WardrobeHost }) {
  const loc = Localization.of();
  if (!host.gallerySelecting) {
    return (
      <div className="wr-header" data-testid="wardrobe-header">
        <h2 className="wr-title">{loc.wardrobe}</h2>
      </div>
    );
  }
  // The button is dimmed and marked with aria-disabled, not disabled, so it still receives clicks.
  // Refusing a delete with nothing ticked is therefore left to tapDelete.
  const enabled = deleteEnabled(host);
  return (
    <div className="wr-header wr-header-selecting" data-testid="wardrobe-header">
      <div className="wr-header-left">
        <button
          type="button"
          className="wr-icon"
          aria-label="close"
          data-testid="wardrobe-close"
          onClick={() => closeSelection(host)}
        >
          <IonIcon icon={close} style={{ fontSize: 32 }} />
        </button>
        <button
          type="button"
          className="wr-icon"
          aria-label="select all"
          aria-pressed={host.allJumpersSelected}
          data-testid="wardrobe-select-all"
          onClick={() => tapSelectAll(host)}
        >
          <IonIcon
            icon={host.allJumpersSelected ? checkboxOutline : squareOutline}
            style={{ fontSize: 30 }}
          />
        </button>
      </div>
      <button
        type="button"
        className="wr-icon"
        aria-label={loc.delete}
        aria-disabled={!enabled}
        data-testid="wardrobe-delete"
        style={{ opacity: enabled ? 1 : 0.4 }}
        onClick={() => tapDelete(host)}
      >
        <DeleteGlyph size={30} />
      </button>
    </div>
  );
}

/** Photo i, decoded at a quarter of the screen's pixel width, shown in a square at the cell's top left. */
function PhotoCell({
  host,
  index,
  name,
  area,
}: {
  host: WardrobeHost;
  index: number;
  name: string;
  area: WardrobeArea;
}) {
  // This ref has to sit on a direct child of the scrolling grid, because useNearView takes the
  // element's parent as the scroller. A wrapper between the two would make it measure against the
  // wrong box.
  const cell = useRef<HTMLDivElement>(null);
  const near = useNearView(cell);
  // The width is cut to whole pixels: 1080 gives 270 and 1170 gives 292. A new name or width makes
  // the hook start over with a fresh decode.
  const thumbnail = useThumbnail(
    CommonUtils.getFileCurrentPathInDocuments(name),
    Math.trunc(area.screenWidthPx / 4),
    near,
  );
  // Undefined while loading, after a failure and while the cell is far away. The button keeps its
  // size without it, so the layout holds and the photo can still be pressed.
  const image = thumbnail.image;
  const press = useLongPress(
    () => tapPhoto(host, index),
    () => longPressPhoto(host, index),
  );
  // A quarter of the box in logical pixels matches the decoded width. With w 360 and a screen
  // width of 1080, the side is 90 and the pixel ratio 3, which makes 270 physical pixels. A box of
  // width 0 falls back to ratio 1 instead of dividing by zero.
  const side = area.w / 4;
  // A photo without an entry in the selection counts as not ticked, which also keeps the checkbox
  // controlled with a real boolean.
  const checked = host.jumperSelection[index] ?? false;
  return (
    <div ref={cell} className="wr-cell" data-testid={`wardrobe-photo-${index}`} data-thumb={thumbnail.state}>
      <button
        type="button"
        className="wr-photo"
        aria-label={name}
        {...press}
        style={{ width: side, height: side }}
      >
        {image !== undefined && (
          <PainterView
            painter={new TopCoverImagePainter(image)}
            width={side}
            height={side}
            pixelRatio={area.w > 0 ? area.screenWidthPx / area.w : 1}
          />
        )}
      </button>
      {host.gallerySelecting && (
        <label className="wr-check">
          <input
            type="checkbox"
            aria-label={name}
            data-testid={`wardrobe-check-${index}`}
            checked={checked}
            onChange={(e) => host._onCheckboxClicked(e.target.checked, index)}
          />
        </label>
      )}
    </div>
  );
}

/**
 * Cells are keyed by name, not index, so after a deletion the remaining ones keep their decoded
 * pixels and only receive a new index. This needs the names in the list to be unique. The add cell
 * comes first, so photo i is the grid's child i + 1.
 */
function Grid({ host, area }: { host: WardrobeHost; area: WardrobeArea }) {
  return (
    <div className="wr-grid" data-testid="wardrobe-grid">
      <div className="wr-cell wr-add-cell">
        <AddControls host={host} size={30} testId="wardrobe-add-cell" />
      </div>
      {host.jumperFileNames.map((name, i) => (
        <PhotoCell key={name} host={host} index={i} name={name} area={area} />
      ))}
    </div>
  );
}

/**
 * Takes the grid's place when the list is empty, so a photo can still be added.
 */
function EmptyWardrobe({ host }: { host: WardrobeHost }) {
  return (
    <div className="wr-empty" data-testid="wardrobe-empty">
      <p className="wr-empty-text">{Localization.of().emptyGallery}</p>
      <AddControls host={host} size={35} testId="wardrobe-empty-add" />
    </div>
  );
}

/** The wardrobe: every garment photo as a grid under the avatar's face, down to the bottom bar. */
export function WardrobeView({
  host,
  area,
  bottom,
}: {
  host: WardrobeHost;
  area: WardrobeArea;
  /** Room left for the bar beneath, in logical pixels. */
  bottom: number;
}) {
  // The top edge lies at three quarters of the avatar box's side: 270 for a box of 360, which
  // covers its lowest quarter. The header is a sibling of the grid, so it does not scroll away
  // with the photos.
  return (
    <section className="wr-panel" data-testid="view-gallery" style={{ top: 0.75 * area.w, bottom }}>
      <Header host={host} />
      {host.jumperFileNames.length > 0 ? <Grid host={host} area={area} /> : <EmptyWardrobe host={host} />}
    </section>
  );
}
