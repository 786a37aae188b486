import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { PaletteGlyph } from '../../shell/icons';
import './hints.css';

/**
 * The dim layer under every hint and popup: it takes every tap, so nothing beneath reacts
 * while a hint is shown. `onTap` only for hints dismissed by a tap anywhere.
 */
export function DimLayer({
  onTap,
  children,
  testId,
}: {
  onTap?: () => void;
  children: ReactNode;
  testId?: string;
}) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the dim layer swallows taps; its card holds the real control
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap anywhere is the hint's whole interaction
    <div
      className="hint-dim"
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation();
        onTap?.();
      }}
      onPointerDown={(e) => e.stopPropagation()}
    >
      {children}
    </div>
  );
}

/** The brand-purple card of the crop and swipe hints. */
export function PurpleHintCard({ style, children }: { style?: CSSProperties; children: ReactNode }) {
  return (
    <div className="hint-card-purple" style={style}>
      {children}
    </div>
  );
}

/** The white card of the palette popup and the picker hint. */
export function WhiteHintCard({ style, children }: { style?: CSSProperties; children: ReactNode }) {
  return (
    <div className="hint-card-white" style={style}>
      {children}
    </div>
  );
}

/** "OK" is the same in every language. Its width follows the screen: 0.3 × `screenWidth`. */
export function OkButton({
  screenWidth,
  onTap,
  testId,
}: {
  screenWidth: number;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="hint-ok"
      data-testid={testId}
      style={{ width: 0.3 * screenWidth }}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      OK
    </button>
  );
}

/** The wheel's add badge as drawn inside texts: the palette glyph with a small plus at its lower right. */
export function AddBadge() {
  return (
    <span className="hint-add-badge" aria-hidden="true">
      <PaletteGlyph size={18} style={{ color: '#000000' }} />
      <IonIcon icon={add} className="hint-add-badge-plus" />
    </span>
  );
}
