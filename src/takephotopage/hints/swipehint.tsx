import { Localization } from '../../utils/i18n/localization';
import { SwapCircleGlyph } from '../photos/photoicons';
import { DimLayer, PurpleHintCard } from './hintlooks';

/**
 * Shown while exactly two garment photos exist: the first moment swiping between looks means
 * anything. A tap anywhere dismisses it for good.
 */
export function SwipeHint({ W, H, onTap }: { W: number; H: number; onTap: () => void }) {
  const loc = Localization.of();
  return (
    <DimLayer onTap={onTap} testId="jumper-swipe-hint">
      <PurpleHintCard style={{ bottom: 0.3 * H, left: 0.025 * W, width: 0.95 * W }}>
        <SwapCircleGlyph size={45} style={{ display: 'block', margin: '0 auto', color: '#ffffff' }} />
        <div>{loc.jumperSwipeShowcase}</div>
      </PurpleHintCard>
    </DimLayer>
  );
}
