import { memo, type ReactNode, type RefObject, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { decodeAsset, useDecodedImage } from '../../shell/decodedimage';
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

/**
 * The tab's texture decoded once at the tiles' pixel width, shared by every grid. While a newly
 * chosen texture decodes the tiles keep the one before, so they change in one step instead of
 * going blank first.
 */
export function useTileTexture(path: string, side: number): TileTexture | undefined {
  const width = Math.round(side * (window.devicePixelRatio || 1));
  // Under way from the render that asks for it: the tiles wait for it, the first frame does not.
  useMemo(() => void decodeAsset(path, width).catch(() => undefined), [path, width]);
  const image = useDecodedImage(path, width);
  const shown = useRef<TileTexture | undefined>(undefined);
  if (image !== undefined && shown.current?.image !== image) shown.current = { image, path };
  return shown.current;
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
 * Whether the element is on screen in its scrolling list, or close to it; once true it stays
 * true. Checked before the first paint, so the rows in view show with the list's first frame and
 * the rows near it in the frames after.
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
    // Rows on screen paint before the first frame; the rows just beyond it wait for the
    // observer, whose first answer comes after that frame.
    const box = el.getBoundingClientRect();
    const view = root.getBoundingClientRect();
    if (box.bottom > view.top && box.top < view.bottom) {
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
  const near = useNearView(ref);
  const grid = { columns: 5, side, spacing };
  const size = tileGridSize(colors.length, grid);
  const painted = near && texture !== undefined;
  return (
    <div
      ref={ref}
      className="pl-row"
      data-texture={painted ? texture.path : undefined}
      style={{ top, width: size.width, height: side }}
    >
      {painted && (
        <PainterView
          painter={new TileGridPainter(texture.image, colors, shape, grid)}
          width={size.width}
          height={side}
        />
      )}
    </div>
  );
}, sameRow);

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
      {colors.map((color, i) => (
        <div
          // Favourites repeat a colour saved twice: the position names the tile.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={i}
          className="pl-cell"
          style={{
            left: (i % 5) * (side + spacing),
            top: Math.floor(i / 5) * (side + spacing),
            width: side,
            height: side,
          }}
        >
          <TileButton color={color} side={side} index={i} testId={tileTestId(i)} actions={actions} />
          {overlay?.(i)}
        </div>
      ))}
    </div>
  );
}
