import { CropView } from '../shell/cropview';
import { useFileImageUrl } from '../shell/fileimage';
import { PainterView } from '../shell/painterview';
import { blendMaskOpacity } from '../utils/paint/blendmask';
import type { FittingRoomHost } from './host';
import type { StackLayout } from './layout';
import { AdaptiveSpinner } from './spinner';

function AvatarCrop({ path, host }: { path: string; host: FittingRoomHost }) {
  const url = useFileImageUrl(path);
  return (
    <div className="fr-layer fr-avatar-crop" ref={(el) => host.avatarCropCapture.attach(el)}>
      {url !== undefined && (
        <CropView url={url} onFramed={(area, rotation) => host._onCropFramed?.(area, rotation)} />
      )}
    </div>
  );
}

/**
 * The square avatar at the top. The four painters are the state's own objects, handed over as
 * they are at every render, so a rebuild for anything else repaints none of them.
 */
export function AvatarBox({
  layout,
  host,
  pixelRatio,
}: {
  layout: StackLayout;
  host: FittingRoomHost;
  pixelRatio: number;
}) {
  const rect = layout.geometry.avatarBox;
  const a = layout.avatar;
  const side = rect.width;
  const painted = (painter: FittingRoomHost['backgroundPainter']) => (
    <PainterView painter={painter} width={side} height={side} pixelRatio={pixelRatio} className="fr-layer" />
  );
  return (
    <div
      className="fr-avatar-box"
      data-testid="avatar-box"
      style={{ left: rect.left, top: rect.top, width: side, height: side }}
    >
      {/* The layers' white covers it: an animation nobody sees would keep the page from ever
          idling, and every tap would wait behind its frames. */}
      {!a.layers && <AdaptiveSpinner />}
      {a.layers && (
        <div className="fr-layer fr-fill" data-testid="avatar-layers">
          <div className="fr-layer fr-fill fr-white">{painted(host.backgroundPainter)}</div>
          <div className="fr-layer fr-fill fr-blend-mask">{painted(host.blurFacePainter)}</div>
          <div
            className="fr-layer fr-fill fr-blend-mask"
            data-testid="hair-layer"
            style={{ opacity: blendMaskOpacity(a.hairOpacity) }}
          >
            {painted(host.hairBasePainter)}
          </div>
          {painted(host.faceFeaturesPainter)}
        </div>
      )}
      {a.cropView !== undefined && <AvatarCrop path={a.cropView} host={host} />}
      {a.empty && (
        <img
          className="fr-layer fr-cover"
          src="assets/images/emptyava.webp"
          alt=""
          draggable={false}
          data-testid="empty-avatar"
        />
      )}
    </div>
  );
}
