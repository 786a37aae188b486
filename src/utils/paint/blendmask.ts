import { roundHalfAwayFromZero } from '../color/colorconvert';

/**
 * The opacity at which a blend mask composites its child's layer: the layer paint carries white
 * at alpha round(opacity × 255), so the opacity shown is that alpha over 255 (0.5 is 128/255).
 */
export function blendMaskOpacity(opacity = 1.0): number {
  return roundHalfAwayFromZero(opacity * 255) / 255;
}
