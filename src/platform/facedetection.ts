import type { DecodedPhoto } from './decodedphoto';

/**
 * On-device face detection with contours and landmarks. Points are integer pixel coordinates of
 * the photo as decoded (EXIF orientation applied), origin top left. "Left" and "right" are the
 * image's left and right. Point numbering within each contour:
 * - `face`: 36 points clockwise on the image from the top of the forehead; 7–13 lie on the
 *   image's right cheek and jaw, 22–28 on the left.
 * - `leftEye` / `rightEye`: 16 points; 0 is the corner on the image's left, 1–7 the upper lid,
 *   8 the corner on the image's right, 9–15 back along the lower lid (4 and 12 the lid middles).
 * - `noseBottom`: 3 points from the image's left; `noseBridge`: 2 points from the top.
 * - lips: `upperLipTop` 11 and `upperLipBottom` 9 points from the image's left; `lowerLipTop`
 *   and `lowerLipBottom` 9 points from the image's right, so the outlines close without crossings.
 * - eyebrow bottoms: 5 points from the image's left.
 */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export type FaceContourType =
  | 'face'
  | 'leftEyebrowBottom'
  | 'rightEyebrowBottom'
  | 'leftEye'
  | 'rightEye'
  | 'upperLipTop'
  | 'upperLipBottom'
  | 'lowerLipTop'
  | 'lowerLipBottom'
  | 'noseBridge'
  | 'noseBottom';

export type FaceLandmarkType = 'leftEye' | 'rightEye' | 'leftMouth' | 'rightMouth' | 'noseBase';

export interface DetectedFace {
  readonly boundingBox: {
    readonly left: number;
    readonly top: number;
    readonly width: number;
    readonly height: number;
  };
  readonly contours: ReadonlyMap<FaceContourType, readonly Point[]>;
  readonly landmarks: ReadonlyMap<FaceLandmarkType, Point>;
}

export interface FaceDetectorOptions {
  readonly enableClassification: boolean;
  readonly enableLandmarks: boolean;
  readonly enableContours: boolean;
  readonly enableTracking: boolean;
  /** Faces narrower than this proportion of the image width are not reported. */
  readonly minFaceSize: number;
  readonly performanceMode: 'fast' | 'accurate';
}

export const analysisDetectorOptions: FaceDetectorOptions = {
  enableClassification: false,
  enableLandmarks: true,
  enableContours: true,
  enableTracking: false,
  minFaceSize: 0.3,
  performanceMode: 'accurate',
};

export interface FaceDetector {
  /** The faces of the photo file, largest first; [] when there is none. */
  processImage(path: string): Promise<DetectedFace[]>;
  /** The same for a photo already decoded in memory, where the detector can take its pixels. */
  processPhoto?(photo: DecodedPhoto): Promise<DetectedFace[]>;
  close(): Promise<void>;
}

export type FaceDetectorFactory = (options: FaceDetectorOptions) => FaceDetector;

export class FaceDetection {
  /** Installed at start-up (and by tests); a detector per call, models loaded once per process. */
  static create: FaceDetectorFactory = () => {
    throw new Error('No face detector is installed');
  };
}
