import { Canvases } from './canvas';

/**
 * Pictures of what a part of the screen shows, as PNG bytes at a pixel ratio: with the device's
 * ratio the picture has the screen's own resolution, so a 390 × 844 area on a ratio-3 phone gives
 * 1170 × 2532 pixels.
 */
export interface CaptureService {
  /** Undefined when the element takes no room on screen (there is nothing to take). */
  capture(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | undefined>;
}

/** The element's layout size; an element that is not laid out has none. */
function areaOf(element: HTMLElement): { width: number; height: number } {
  const { width, height } = element.getBoundingClientRect();
  return { width, height };
}

/**
 * Draws a clone of the element's DOM, canvases and images included, into a canvas at the ratio.
 * The library loads on the first capture: only sharing needs it.
 */
export class DomCaptureService implements CaptureService {
  async capture(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | undefined> {
    const { width, height } = areaOf(element);
    if (width <= 0 || height <= 0) return undefined;
    const { domToBlob } = await import('modern-screenshot');
    const blob = await domToBlob(element, { scale: pixelRatio, type: 'image/png' });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    return bytes.length > 0 ? bytes : undefined;
  }
}

/**
 * Answers a PNG of one plain colour at the size a real capture would have, for tests in Node
 * (where there is no DOM to draw). `failure` makes the next captures reject with it; `empty`
 * makes them deliver nothing.
 */
export class FixedCaptureService implements CaptureService {
  readonly calls: { width: number; height: number; pixelRatio: number }[] = [];
  failure: unknown;
  empty = false;

  constructor(private readonly color = '#652e99') {}

  async capture(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | undefined> {
    const area = areaOf(element);
    const width = Math.round(area.width * pixelRatio);
    const height = Math.round(area.height * pixelRatio);
    this.calls.push({ width, height, pixelRatio });
    if (this.failure !== undefined) throw this.failure;
    if (this.empty || width <= 0 || height <= 0) return undefined;
    const canvas = Canvases.service.create(width, height);
    const g = canvas.getContext('2d');
    if (g === null) throw new Error('capture: no 2D context');
    g.fillStyle = this.color;
    g.fillRect(0, 0, width, height);
    return Canvases.service.encode(canvas, 'png');
  }
}

export class Capture {
  static service: CaptureService = new DomCaptureService();
}

/**
 * One capture area of a page: the view attaches the element when it mounts (and null when it
 * goes), the page captures it when it needs the picture.
 */
export class CaptureController {
  private element: HTMLElement | null = null;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get attached(): boolean {
    return this.element !== null;
  }

  /** Undefined when no element is attached or it takes no room, as a capture of nothing gives. */
  async capture(pixelRatio: number): Promise<Uint8Array | undefined> {
    const element = this.element;
    if (element === null) return undefined;
    return Capture.service.capture(element, pixelRatio);
  }
}
