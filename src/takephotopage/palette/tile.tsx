import { useDecodedImage } from '../../shell/decodedimage';
import { useLongPress } from '../../shell/longpress';
import { PainterView } from '../../shell/painterview';
import { TexturedTilePainter, type TileShape } from '../../utils/paint/texturedtile';
import type { SizedImage } from '../../utils/paint/tintedimage';

/** The tab's texture decoded once at the tiles' pixel width, shared by every tile of a grid. */
export function useTileTexture(path: string, side: number): SizedImage | undefined {
  return useDecodedImage(path, Math.round(side * (window.devicePixelRatio || 1)));
}

/** One colour tile: the texture in the colour; a tap and a long-press of its own. */
export function ColorTile({
  texture,
  color,
  shape,
  side,
  testId,
  label,
  onTap,
  onLongPress,
}: {
  texture: SizedImage | undefined;
  color: number;
  shape: TileShape;
  side: number;
  testId: string;
  label: string;
  onTap: () => void;
  onLongPress: () => void;
}) {
  const press = useLongPress(onTap, onLongPress);
  return (
    <button
      type="button"
      className={shape === 'circle' ? 'pl-tile pl-tile-circle' : 'pl-tile'}
      data-testid={testId}
      data-color={String(color >>> 0)}
      aria-label={label}
      style={{ width: side, height: side }}
      {...press}
    >
      {texture !== undefined && (
        <PainterView painter={new TexturedTilePainter(texture, color, shape)} width={side} height={side} />
      )}
    </button>
  );
}
