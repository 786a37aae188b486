import { useEffect, useState } from 'react';
import { Canvases } from '../../platform/canvas';
import { JumperClipper } from '../../utils/paint/jumperclipper';

/**
 * A CSS mask of the sweater silhouette at this logical size, as an image URL: the garment crop
 * view is clipped to the silhouette with it, so what lies outside (the avatar's chin and neck)
 * stays visible, as over the garment photo. Undefined until the mask is drawn.
 */
export function useSilhouetteMask(width: number, height: number, pixelRatio: number): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (width <= 0 || height <= 0) return;
    let alive = true;
    let made: string | undefined;
    const w = Math.round(width * pixelRatio);
    const h = Math.round(height * pixelRatio);
    const canvas = Canvases.service.create(w, h);
    const ctx = canvas.getContext('2d');
    if (ctx === null) return;
    ctx.fillStyle = '#000000';
    ctx.fill(new JumperClipper().getClip({ width: w, height: h }));
    void Canvases.service.encode(canvas, 'png').then((png) => {
      if (!alive) return;
      made = URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' }));
      setUrl(made);
    });
    return () => {
      alive = false;
      if (made !== undefined) URL.revokeObjectURL(made);
    };
  }, [width, height, pixelRatio]);
  return url;
}
