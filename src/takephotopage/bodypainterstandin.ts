// MERGE: remove this file once the garment painters land; import BodyPainter from
// src/utils/paint/bodypainter.ts instead. Until then the body is only tinted with the skin colour.
import { type SizedImage, TintedImagePainter } from '../utils/paint/tintedimage';

export class BodyPainter extends TintedImagePainter {
  readonly dark: boolean;

  constructor(image: SizedImage, skinColor: number, dark: boolean) {
    super(image, skinColor, 1);
    this.dark = dark;
  }
}
