/*
 * Draws a sweater in one colour on a canvas and places the children after it in the same box. The
 * texture image is requested through a module-level promise and reaches the component as state.
 * The drawing effect runs again whenever size, colour or texture changes, so the garment can
 * appear in flat colour first and gain its knit later.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { argbToCss } from '../../utils/color/csscolor';
import { JumperClipper } from '../../utils/paint/jumperclipper';
import { JumperPainter } from '../../utils/paint/jumperpainter';
import { TintedImagePainter } from '../../utils/paint/tintedimage';

let texture: Promise<HTMLImageElement> | undefined;
function garmentTexture(): Promise<HTMLImageElement> {
  // Kept outside the component so that later mounts reuse the same request and image.
  texture ??= new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('garment texture missing'));
    img.src = 'assets/images/golf.webp';
  });
  return texture;
}

/**
 * The sweater under the face: the silhouette filled with the garment colour, the knit texture
 * multiplied by that colour at 0.9 over it, both inside the garment clip.
 */
export function GarmentArea({
  top,
  width,
  height,
  color,
  onTap,
  children,
}: {
  top: number;
  width: number;
  height: number;
  color: number;
  onTap: () => void;
  children?: ReactNode;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const [tex, setTex] = useState<HTMLImageElement | undefined>(undefined);
  useEffect(() => {
    // If the load fails, tex stays undefined and the garment is drawn without its texture.
    void garmentTexture().then(setTex, () => {});
  }, []);
  useEffect(() => {
    const canvas = ref.current;
    if (canvas === null || width <= 0 || height <= 0) return;
    const dpr = window.devicePixelRatio || 1;
    // The bitmap is sized in device pixels: width 300 at ratio 2 gives 600. Assigning it also
    // resets the context, so setTransform must come afterwards; the painters then work in CSS
    // pixels.
    canvas.width = Math.round(width * dpr);
    canvas.height = Math.round(height * dpr);
    const ctx = canvas.getContext('2d');
    if (ctx === null) return;
    const size = { width, height };
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, width, height);
    ctx.save();
    ctx.clip(new JumperClipper().getClip(size));
    new JumperPainter(color).paint(ctx, size);
    if (tex) new TintedImagePainter(tex, color, 0.9).paint(ctx, size);
    ctx.restore();
  }, [width, height, color, tex]);
  return (
    <div className="garment-area" style={{ top, width, height }} data-testid="garment-area">
      <canvas ref={ref} style={{ width, height }} onClick={onTap} data-color={argbToCss(color)} />
      {children}
    </div>
  );
}
