import { memo, type ReactNode, type RefObject, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { decodeAsset, useDecodedImage } from '../../shell/decodedimage';
import { holdDeferredPaints, whenPaintsFree } from '../../shell/deferredpaints';
import { useLongPress } from '../../shell/longpress';
import { PainterView } from '../../shell/painterview';
import { argbToCss } from '../../utils/color/csscolor';
import { TileGridPainter, type TileShape, tileGridSize } from '../../utils/paint/texturedtile';
import type { SizedImage } from '../../utils/paint/tintedimage';

export interface TileTexture {
  readonly image: SizedImage;
  /** The texture the image is of: while a newly chosen one decodes, the one before. */
  readonly path: string;
}

/** The pixel width the tiles of a side (logical pixels) decode their texture at. */
export function tileTextureWidth(side: number): number {
  return Math.round(side * (window.devicePixelRatio || 1));
}

/**
 * The tab's texture decoded once at the tiles' pixel width (`tileTextureWidth`), shared by every
 * grid and the drop-down's thumbnails. While a newly chosen texture decodes the tiles keep the
 * one before, so they change in one step instead of going blank first.
 */
export function useTileTexture(path: string, width: number): TileTexture | undefined {
  // Under way from the render that asks for it: the tiles wait for it, the first frame does not.
  useMemo(() => void decodeAsset(path, width).catch(() => undefined), [path, width]);
  const image = useDecodedImage(path, width);
  const shown = useRef<TileTexture | undefined>(undefined);
  if (image !== undefined && shown.current?.image !== image) shown.current = { image, path };
  return shown.current;
}

/**
 * Holds the screen's deferred paints from the first render until the tiles show `path` in a frame
 * on screen: the tab's tiles come first, the layers beneath it after.
 */
export function useTilesFirst(path: string, shown: string | undefined): void {
  const waiting = shown !== path;
  useLayoutEffect(() => {
    if (!waiting) return;
    const release = holdDeferredPaints();
    // The rows on screen paint in the commit that ends the wait: the frame after it shows them.
    return () => void requestAnimationFrame(() => setTimeout(release, 0));
  }, [waiting]);
}

interface TileActions {
  onTap(i: number): void;
  onLongPress(i: number): void;
}

/**
 * The invisible control over one tile: a tap and a long-press of its own. Kept from render to
 * render while its colour and place stay, so a rebuild of the tab does not touch 135 controls.
 */
const TileButton = memo(function TileButton({
  color,
  side,
  index,
  testId,
  actions,
}: {
  color: number;
  side: number;
  index: number;
  testId: string;
  /** Always the grid's latest handlers. */
  actions: RefObject<TileActions>;
}) {
  const press = useLongPress(
    () => actions.current.onTap(index),
    () => actions.current.onLongPress(index),
  );
  return (
    <button
      type="button"
      className="pl-tile"
      data-testid={testId}
      data-color={String(color >>> 0)}
      aria-label={argbToCss(color)}
      style={{ width: side, height: side }}
      {...press}
    />
  );
});

/** Rows this far beyond the list's visible part are painted ahead of the scroll. */
const paintAhead = 200;

/**
 * Whether the element is in sight in its scrolling list: inside it and above the bar that lies
 * over its lower end (the list's `data-covered-bottom`, in pixels).
 */
function inSight(el: HTMLElement): boolean {
  const root = el.closest('.pl-list');
  if (root === null) return true;
  const box = el.getBoundingClientRect();
  const view = root.getBoundingClientRect();
  const covered = Number(root.getAttribute('data-covered-bottom') ?? 0) || 0;
  return box.bottom > view.top && box.top < view.bottom - covered && box.height > 0;
}

/**
 * Whether the element has come close to the visible part of its scrolling list; once true it
 * stays true.
 */
function useNearView(ref: RefObject<HTMLElement | null>): boolean {
  const [near, setNear] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null || near) return;
    const root = el.closest('.pl-list');
    if (root === null || typeof IntersectionObserver === 'undefined') {
      setNear(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => entries.some((e) => e.isIntersecting) && setNear(true),
      {
        root,
        rootMargin: `${paintAhead}px 0px`,
      },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, near]);
  return near;
}

/**
 * The texture the row shows. A row in sight takes a new texture in the commit that brings it, so
 * it is in the frame the user waits for; a row out of sight but near takes it once that frame is
 * on screen (deferred paints), and a row far off once it comes near.
 */
function useRowTexture(
  ref: RefObject<HTMLElement | null>,
  texture: TileTexture | undefined,
): TileTexture | undefined {
  const near = useNearView(ref);
  const [shown, setShown] = useState<TileTexture | undefined>(undefined);
  useLayoutEffect(() => {
    const el = ref.current;
    if (texture === undefined || shown === texture || el === null) return;
    if (inSight(el)) {
      setShown(texture);
      return;
    }
    if (!near) return;
    return whenPaintsFree(() => setShown(texture));
  }, [ref, texture, shown, near]);
  return shown;
}

interface TileRowProps {
  texture: TileTexture | undefined;
  colors: readonly number[];
  shape: TileShape;
  side: number;
  spacing: number;
  top: number;
}

/** A row's colours are a fresh slice at every rebuild: the row only changes when they do. */
function sameRow(a: TileRowProps, b: TileRowProps): boolean {
  return (
    a.texture === b.texture &&
    a.shape === b.shape &&
    a.side === b.side &&
    a.spacing === b.spacing &&
    a.top === b.top &&
    a.colors.length === b.colors.length &&
    a.colors.every((c, i) => c === b.colors[i])
  );
}

/**
 * One row of five tiles on a canvas of its own, painted once it comes near the screen: a grid
 * paints what can be seen, not the whole palette, as a lazy list builds its items. A rebuild of
 * the tab leaves a row whose inputs stayed alone.
 */
const TileRow = memo(function TileRow({ texture, colors, shape, side, spacing, top }: TileRowProps) {
  const ref = useRef<HTMLDivElement>(null);
  const shown = useRowTexture(ref, texture);
  const grid = { columns: 5, side, spacing };
  const size = tileGridSize(colors.length, grid);
  return (
    <div
      ref={ref}
      className="pl-row"
      data-texture={shown?.path}
      style={{ top, width: size.width, height: side }}
    >
      {shown !== undefined && (
        <PainterView
          painter={new TileGridPainter(shown.image, colors, shape, grid)}
          width={size.width}
          height={side}
        />
      )}
    </div>
  );
}, sameRow);

/**
 * The controls over one row of tiles. A row in sight has them from the tab's first frame; the
 * others follow once the tiles in sight are on screen (deferred paints), so a tap on the bar does
 * not build 135 controls before it shows anything.
 */
function TileControls({
  from,
  colors,
  side,
  spacing,
  top,
  tileTestId,
  actions,
  overlay,
}: {
  from: number;
  colors: readonly number[];
  side: number;
  spacing: number;
  top: number;
  tileTestId: (i: number) => string;
  actions: RefObject<TileActions>;
  overlay: ((i: number) => ReactNode) | undefined;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (built || el === null) return;
    if (inSight(el)) {
      setBuilt(true);
      return;
    }
    return whenPaintsFree(() => setBuilt(true));
  }, [built]);
  return (
    <div ref={ref} className="pl-controls" style={{ top, height: side }}>
      {built &&
        colors.map((color, k) => {
          const i = from + k;
          return (
            <div
              // Favourites repeat a colour saved twice: the position names the tile.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={k}
              className="pl-cell"
              style={{ left: k * (side + spacing), top: 0, width: side, height: side }}
            >
              <TileButton color={color} side={side} index={i} testId={tileTestId(i)} actions={actions} />
              {overlay?.(i)}
            </div>
          );
        })}
    </div>
  );
}

/** A grid of five tiles a row, painted row by row, with an invisible control over each tile. */
export function TileGrid({
  texture,
  colors,
  shape,
  side,
  spacing,
  testId,
  tileTestId,
  onTap,
  onLongPress,
  overlay,
}: {
  texture: TileTexture | undefined;
  colors: readonly number[];
  shape: TileShape;
  side: number;
  spacing: number;
  testId: string;
  tileTestId: (i: number) => string;
  onTap: (i: number) => void;
  onLongPress: (i: number) => void;
  /** Drawn over tile i, at its top-right corner. */
  overlay?: (i: number) => ReactNode;
}) {
  const grid = { columns: 5, side, spacing };
  const size = tileGridSize(colors.length, grid);
  const full = tileGridSize(5, grid);
  const rows = Array.from({ length: Math.ceil(colors.length / 5) }, (_, r) => colors.slice(5 * r, 5 * r + 5));
  const actions = useRef<TileActions>({ onTap, onLongPress });
  actions.current = { onTap, onLongPress };
  return (
    <div className="pl-grid" data-testid={testId} style={{ width: full.width, height: size.height }}>
      {rows.map((row, r) => (
        <TileRow
          // biome-ignore lint/suspicious/noArrayIndexKey: a row is its place in the grid
          key={r}
          texture={texture}
          colors={row}
          shape={shape}
          side={side}
          spacing={spacing}
          top={r * (side + spacing)}
        />
      ))}
      {rows.map((row, r) => (
        <TileControls
          // biome-ignore lint/suspicious/noArrayIndexKey: a row is its place in the grid
          key={r}
          from={5 * r}
          colors={row}
          side={side}
          spacing={spacing}
          top={r * (side + spacing)}
          tileTestId={tileTestId}
          actions={actions}
          overlay={overlay}
        />
      ))}
    </div>
  );
}
