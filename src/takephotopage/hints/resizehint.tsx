import { Localization } from '../../utils/i18n/localization';
import { DimLayer, PurpleHintCard } from './hintlooks';
import '../photos/photos.css';

export interface ResizeHintProps {
  /** True in the avatar crop view, false in the garment crop view. */
  readonly forAvatar: boolean;
  /** Screen width and height. */
  readonly W: number;
  readonly H: number;
  /** Dismisses the hint of the open crop view for the life of the screen. */
  readonly onTap: () => void;
}

/**
 * The crop views' hint: placing a photo with two fingers is not obvious. Its card sits near the
 * top over the avatar crop, and low over the garment crop, so it never hides the photo's middle.
 */
export function ResizeHint({ forAvatar, W, H, onTap }: ResizeHintProps) {
  const loc = Localization.of();
  const side = 0.15 * W;
  return (
    <DimLayer onTap={onTap} testId={forAvatar ? 'avatar-resize-hint' : 'jumper-resize-hint'}>
      <PurpleHintCard style={{ top: (forAvatar ? 0.15 : 0.6) * H, left: 0.125 * W, width: 0.75 * W }}>
        <img
          src="assets/images/resize.webp"
          alt=""
          draggable={false}
          style={{ display: 'block', width: side, height: side, margin: '0 auto', objectFit: 'contain' }}
        />
        <div className="hint-lines-3">{loc.avatarResizeShowcase}</div>
      </PurpleHintCard>
    </DimLayer>
  );
}

/** The resize hint of the crop view of the kind, tappable as a whole. */
export function _getResizeShowcaseWidget(forAvatar: boolean, props: Omit<ResizeHintProps, 'forAvatar'>) {
  return <ResizeHint forAvatar={forAvatar} {...props} />;
}
