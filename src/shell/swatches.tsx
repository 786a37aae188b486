import { argbToCss } from '../utils/color/csscolor';

/** An eye picture whose iris is `c1`, edged at its rim with `c3` at 0.8 opacity. */
export function EyeThumb({ c1, c3, size }: { c1: number; c3: number; size: number }) {
  const inner = argbToCss(c1);
  const rim = argbToCss(((Math.round(0.8 * 255) << 24) | (c3 & 0xffffff)) >>> 0);
  return (
    <span className="eye-thumb" style={{ width: size, height: size }}>
      <img src="assets/images/eye.webp" alt="" style={{ width: size, height: size, borderRadius: size }} />
      <span
        className="eye-thumb-iris"
        style={{
          width: size,
          height: size,
          background: `radial-gradient(circle closest-side, ${inner} 10%, ${inner} 60%, ${inner} 90%, ${rim} 100%)`,
        }}
      />
    </span>
  );
}

/** A shaded disc of skin colour; without a colour only the shading shows. */
export function SkinDisc({
  color,
  size,
  opacity,
}: {
  color: number | undefined;
  size: number;
  opacity: number;
}) {
  return (
    <span className="skin-disc" style={{ width: size, height: size }}>
      <img src="assets/images/shadows.webp" alt="" style={{ width: size, height: size }} />
      {color !== undefined && (
        <span style={{ background: argbToCss(color), opacity }} className="skin-disc-fill" />
      )}
    </span>
  );
}
