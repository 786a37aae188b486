import { Localization } from '../../utils/i18n/localization';
import { ViewPanel } from '../viewpanel';

export function PaletteView({ bottom }: { bottom: number }) {
  return <ViewPanel screen="palette" title={Localization.of().palette} bottom={bottom} />;
}
