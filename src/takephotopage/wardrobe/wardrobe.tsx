import { Localization } from '../../utils/i18n/localization';
import { ViewPanel } from '../viewpanel';

export function WardrobeView({ bottom }: { bottom: number }) {
  return <ViewPanel screen="gallery" title={Localization.of().wardrobe} bottom={bottom} />;
}
