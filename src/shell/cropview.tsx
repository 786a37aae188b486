import { IonSpinner } from '@ionic/react';
import { useState } from 'react';
import Cropper from 'react-easy-crop';
import type { CropArea } from '../utils/photos/photoprep';

export interface CropViewProps {
  /** The photo to frame, as a URL the page can show. */
  readonly url: string;
  /** Told the photo pixels under the square frame and the turn in degrees after every change. */
  readonly onFramed: (area: CropArea, rotation: number) => void;
  /** The turn the photo starts at, in degrees. */
  readonly rotation?: number;
  /** Width / height of the frame, which fills the view; square unless given. */
  readonly aspect?: number;
}

/**
 * A square frame over a photo that the user pans, pinches and turns freely: the photo may leave
 * the frame, and a white ground shows where it does. A spinner shows until the photo has loaded.
 */
export function CropView({ url, onFramed, rotation: initialRotation = 0, aspect = 1 }: CropViewProps) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [rotation, setRotation] = useState(initialRotation);
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="crop-view" data-testid="crop-view">
      <Cropper
        image={url}
        crop={crop}
        zoom={zoom}
        rotation={rotation}
        aspect={aspect}
        minZoom={0.01}
        maxZoom={100}
        objectFit="cover"
        restrictPosition={false}
        showGrid={false}
        onCropChange={setCrop}
        onZoomChange={setZoom}
        onRotationChange={setRotation}
        onMediaLoaded={() => setLoaded(true)}
        onCropComplete={(_area, pixels) => onFramed(pixels, rotation)}
        style={{
          containerStyle: { background: '#ffffff' },
          cropAreaStyle: { border: 'none', boxShadow: 'none' },
        }}
      />
      {!loaded && <IonSpinner className="brand-spinner crop-spinner" name="crescent" />}
    </div>
  );
}
