import type { CSSProperties, ReactNode } from 'react';

export interface GlyphProps {
  /** Side in logical pixels. */
  readonly size?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** The app's own glyphs, drawn on a 24 x 24 grid in the current text colour. */
function Glyph({ size = 24, className, style, children }: GlyphProps & { children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      className={className}
      style={style}
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

// An artist's palette: a rounded blob with a thumb hole and four paint wells cut out of it.
const paletteShape =
  'M12 2.5C6.5 2.5 2 6.6 2 11.7c0 4.6 3.7 8.8 8.6 8.8 1.5 0 2.3-.8 2.3-1.9 0-.6-.3-1-.6-1.4-.3-.4-.6-.8-.6-1.4 0-1.1.9-1.9 2-1.9h2.2c3 0 4.9-2.2 4.9-5C20.8 5.4 16.9 2.5 12 2.5z';
const paletteWells = (
  <>
    <circle cx="6.6" cy="11.4" r="1.55" />
    <circle cx="8.8" cy="7.2" r="1.55" />
    <circle cx="13.4" cy="6.1" r="1.55" />
    <circle cx="17.1" cy="8.9" r="1.55" />
  </>
);

export function PaletteGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <mask id="palette-wells">
        <rect width="24" height="24" fill="#fff" />
        <g fill="#000">{paletteWells}</g>
      </mask>
      <path d={paletteShape} mask="url(#palette-wells)" />
    </Glyph>
  );
}

/** The palette with a small plus at its lower right: adds a colour to the favourites. */
export function PalettePlusGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <mask id="palette-plus-cut">
        <rect width="24" height="24" fill="#fff" />
        <g fill="#000">{paletteWells}</g>
        <circle cx="18.5" cy="18.5" r="5.5" fill="#000" />
      </mask>
      <path d={paletteShape} mask="url(#palette-plus-cut)" />
      <path d="M17.6 14.6h1.8v3h3v1.8h-3v3h-1.8v-3h-3v-1.8h3z" />
    </Glyph>
  );
}

export function DeleteGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path d="M9 2.5h6l.9 1.5H20v2H4V4h4.1z" />
      <path
        fillRule="evenodd"
        d="M5.5 7.5h13l-1.1 12.6a1.6 1.6 0 0 1-1.6 1.4H8.2a1.6 1.6 0 0 1-1.6-1.4zM9 10v9h1.6v-9zm4.4 0v9H15v-9z"
      />
    </Glyph>
  );
}

/** A lipstick: the slanted bullet over its case. */
export function MakeupGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path d="M10 2.2c2.3.6 4 1.9 4 4.2V10h-4z" />
      <rect x="9" y="10.8" width="6" height="2.4" rx="0.4" />
      <path d="M7.5 14h9v7a1 1 0 0 1-1 1h-7a1 1 0 0 1-1-1z" />
    </Glyph>
  );
}

/** A head in profile under a sweep of hair. */
export function HairGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path d="M12.3 2C7.4 2 4 5.5 4 10c0 3.3 1.1 5.6 2.6 7.6.9 1.2 1.4 2.6 1.4 4.4h2.1c0-2.3-.7-4.2-1.8-5.7C7.2 14.8 6.2 12.9 6.2 10c0-3.2 2.3-5.8 5.8-5.9-.8 1.6-.4 3.3 1.2 4.4 1.6 1.1 3.6 1 5 .3.3.8.5 1.6.5 2.5l1.8 3.2c.2.4 0 .8-.5.8H18.7v2.4c0 1-.8 1.8-1.8 1.8H15V22h2.1a3.8 3.8 0 0 0 3.7-3.8v-.9h.3c1.5 0 2.3-1.6 1.6-2.9l-1.6-2.8C21 6 17.3 2 12.3 2z" />
    </Glyph>
  );
}

/** Three bars of falling length: the menu. */
export function MenuGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <rect x="3" y="5" width="18" height="2.2" rx="1.1" />
      <rect x="3" y="10.9" width="14" height="2.2" rx="1.1" />
      <rect x="3" y="16.8" width="10" height="2.2" rx="1.1" />
    </Glyph>
  );
}

export function HangerGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path d="M12 3a3 3 0 0 0-3 3h1.9a1.1 1.1 0 1 1 1.6 1c-.9.4-1.5 1.3-1.5 2.3v.9L2.7 15.6A1.9 1.9 0 0 0 3.8 19h16.4a1.9 1.9 0 0 0 1.1-3.4L13.9 10.2v-.4A3 3 0 0 0 12 3zm0 8.6 7.9 5.5H4.1z" />
    </Glyph>
  );
}

/** A sharp centre inside rings that dissolve outwards: the backdrop in colour wedges. */
export function TiltShiftGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <circle cx="12" cy="12" r="3.2" />
      <circle cx="12" cy="12" r="6" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <circle
        cx="12"
        cy="12"
        r="9.4"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeDasharray="2.4 2.5"
      />
    </Glyph>
  );
}

// A field of dots, larger towards the middle: a soft blur.
const blurDots: ReadonlyArray<readonly [number, number, number]> = [
  [4, 4, 0.9],
  [9.3, 4, 1.2],
  [14.7, 4, 1.2],
  [20, 4, 0.9],
  [4, 9.3, 1.2],
  [9.3, 9.3, 1.8],
  [14.7, 9.3, 1.8],
  [20, 9.3, 1.2],
  [4, 14.7, 1.2],
  [9.3, 14.7, 1.8],
  [14.7, 14.7, 1.8],
  [20, 14.7, 1.2],
  [4, 20, 0.9],
  [9.3, 20, 1.2],
  [14.7, 20, 1.2],
  [20, 20, 0.9],
];

export function BlurOnGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      {blurDots.map(([cx, cy, r]) => (
        <circle key={`${cx}-${cy}`} cx={cx} cy={cy} r={r} />
      ))}
    </Glyph>
  );
}

export function BlurOffGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <mask id="blur-off-slash">
        <rect width="24" height="24" fill="#fff" />
        <path d="M2 4.2 4.2 2 22 19.8 19.8 22z" fill="#000" transform="translate(0 0)" />
      </mask>
      <g mask="url(#blur-off-slash)">
        {blurDots.map(([cx, cy, r]) => (
          <circle key={`${cx}-${cy}`} cx={cx} cy={cy} r={r} />
        ))}
      </g>
      <path d="M2.8 4.2 4.2 2.8l17 17-1.4 1.4z" />
    </Glyph>
  );
}
