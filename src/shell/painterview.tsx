import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import { PaintHost } from '../utils/paint/painthost';
import type { CustomClipper, CustomPainter } from '../utils/paint/painting';

export interface PainterViewProps {
  readonly painter: CustomPainter;
  /** Clips everything the painter draws. */
  readonly clipper?: CustomClipper;
  /** Logical size, in CSS pixels. */
  readonly width: number;
  readonly height: number;
  /** Bitmap pixels per logical pixel; the device pixel ratio when absent. */
  readonly pixelRatio?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * A canvas of the given logical size at the device pixel ratio, painted by `painter`. It repaints
 * on the painter's notifier, so a painter kept by a page state redraws without a render; a new
 * painter object repaints when it says so.
 */
export function PainterView({
  painter,
  clipper,
  width,
  height,
  pixelRatio,
  className,
  style,
}: PainterViewProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const hostRef = useRef<PaintHost | null>(null);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    const host = new PaintHost(canvas);
    hostRef.current = host;
    return () => {
      host.dispose();
      hostRef.current = null;
    };
  }, []);

  // Every render hands the host its inputs; the host decides whether anything needs painting.
  useLayoutEffect(() => {
    hostRef.current?.update({
      painter,
      clipper,
      width,
      height,
      pixelRatio: pixelRatio ?? (window.devicePixelRatio || 1),
    });
  });

  return (
    <canvas ref={canvasRef} className={className} style={{ display: 'block', width, height, ...style }} />
  );
}
