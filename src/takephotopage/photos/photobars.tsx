import type { MouseEvent, ReactNode } from 'react';
import { DeleteGlyph } from '../../shell/icons';
import { sendAnalyticsEvent } from '../../utils/app/analytics';
import type { StackLayout } from '../layout';
import { AddPhotoGlyph, AddPictureGlyph } from './photoicons';
import './photos.css';

/** What the two photo bars read of the fitting room and call on it. */
export interface PhotoBarsHost {
  readonly avatarFilePath: string | undefined;
  readonly jumperFileNames: readonly string[];
  readonly jumperActionsHidden: boolean;
  readonly analysedColorType: string;
  readonly pickingImage: boolean;
  setState(change?: () => void): void;
  _pickImageCamera(forAvatar: boolean): Promise<void>;
  _pickImageGallery(forAvatar: boolean): Promise<void>;
  _deleteAvatarAlertDialog(): void;
  _deleteJumperAlertDialog(): void;
}

/** The garment bar shows where the layout allows it, unless tapped away or before any analysis. */
export function garmentBarShown(layout: StackLayout, host: PhotoBarsHost): boolean {
  return layout.wheelArea.jumperActions && !host.jumperActionsHidden && host.analysedColorType !== '';
}

function BarButton({
  label,
  testId,
  width = 50,
  onTap,
  children,
}: {
  label: string;
  testId: string;
  width?: number;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="photo-bar-button"
      aria-label={label}
      data-testid={testId}
      style={{ width }}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/** The pill itself takes the taps between its controls: they are no tap on the avatar. */
function Pill({ testId, top, children }: { testId: string; top: number; children: ReactNode }) {
  return (
    <div className="photo-bar-row" style={{ top }}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: only keeps a tap between controls off the photo */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the controls inside are buttons */}
      <div className="photo-bar" data-testid={testId} onClick={(e: MouseEvent) => e.stopPropagation()}>
        {children}
      </div>
    </div>
  );
}

/**
 * Starts a pick and logs its control's event once the picker is on its way; a second tap while
 * a picker is already open starts nothing and logs nothing.
 */
function pick(host: PhotoBarsHost, start: () => Promise<void>, event: string): void {
  if (host.pickingImage) return;
  void start();
  void sendAnalyticsEvent(event);
}

export function AvatarActions({ host, top }: { host: PhotoBarsHost; top: number }) {
  return (
    <Pill testId="avatar-actions" top={top}>
      {host.avatarFilePath !== undefined && (
        <BarButton label="delete" testId="avatar-delete" onTap={() => host._deleteAvatarAlertDialog()}>
          <DeleteGlyph size={32} />
        </BarButton>
      )}
      <BarButton
        label="camera"
        testId="avatar-camera"
        onTap={() => pick(host, () => host._pickImageCamera(true), 'Fitting room - Avatar - Camera')}
      >
        <AddPhotoGlyph size={32} />
      </BarButton>
      <BarButton
        label="gallery"
        testId="avatar-gallery"
        onTap={() => pick(host, () => host._pickImageGallery(true), 'Fitting room - Avatar - Gallery')}
      >
        <AddPictureGlyph size={32} />
      </BarButton>
    </Pill>
  );
}

export function JumperActions({ host, top }: { host: PhotoBarsHost; top: number }) {
  return (
    <Pill testId="jumper-actions" top={top}>
      {host.jumperFileNames.length > 0 && (
        <BarButton label="delete" testId="jumper-delete" onTap={() => host._deleteJumperAlertDialog()}>
          <DeleteGlyph size={32} />
        </BarButton>
      )}
      <BarButton
        label="camera"
        testId="jumper-camera"
        onTap={() =>
          pick(
            host,
            () => {
              host.setState();
              return host._pickImageCamera(false);
            },
            'Fitting room - Jumper - Camera',
          )
        }
      >
        <AddPhotoGlyph size={32} />
      </BarButton>
      <BarButton
        label="gallery"
        testId="jumper-gallery"
        width={55}
        onTap={() => pick(host, () => host._pickImageGallery(false), 'Fitting room - Jumper - Gallery')}
      >
        <AddPictureGlyph size={32} />
      </BarButton>
    </Pill>
  );
}

/** Both photo bars where the layout puts them: over the avatar, and where the garment starts. */
export function PhotoBars({ layout, host }: { layout: StackLayout; host: PhotoBarsHost }) {
  return (
    <>
      {layout.main.avatarActions && <AvatarActions host={host} top={layout.geometry.avatarActionsTop} />}
      {garmentBarShown(layout, host) && <JumperActions host={host} top={layout.geometry.wheelArea.top} />}
    </>
  );
}
