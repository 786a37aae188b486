import type { GlyphProps } from '../../shell/icons';

function Glyph({ size = 24, className, style, children }: GlyphProps & { children: React.ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      className={className}
      style={style}
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** Outlined camera body with a plus at its top left: take a new photo. */
export function AddPhotoGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path d="M10 6h5.2l1.8 2h3.5a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5h-14A1.5 1.5 0 0 1 5 18.5V12" />
      <circle cx="13.5" cy="13.8" r="3.4" />
      <path d="M5 2.5v6M2 5.5h6" />
    </Glyph>
  );
}

/** Outlined picture (a hill and a sun) with a plus at its top right: choose a photo. */
export function AddPictureGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path d="M13 4.5H4.5A1.5 1.5 0 0 0 3 6v13.5A1.5 1.5 0 0 0 4.5 21h13.5a1.5 1.5 0 0 0 1.5-1.5V11" />
      <path d="M5.5 18l3.8-4.6 2.6 3 2-2.4 3 4" />
      <path d="M19 2v6M16 5h6" />
    </Glyph>
  );
}

/** Two opposed arrows in a filled circle: swipe left or right. */
export function SwapCircleGlyph(props: GlyphProps) {
  return (
    <svg
      width={props.size ?? 24}
      height={props.size ?? 24}
      viewBox="0 0 24 24"
      className={props.className}
      style={props.style}
      aria-hidden="true"
      focusable="false"
    >
      <mask id="swap-circle-arrows">
        <rect width="24" height="24" fill="#fff" />
        <path d="M14.5 6.5 18 10l-3.5 3.5V11H10V9h4.5zM9.5 10.5v2.5H14v2H9.5v2.5L6 14z" fill="#000" />
      </mask>
      <circle cx="12" cy="12" r="10" fill="currentColor" mask="url(#swap-circle-arrows)" />
    </svg>
  );
}
