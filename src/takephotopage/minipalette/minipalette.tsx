import { Localization } from '../../utils/i18n/localization';
import { ViewPanel } from '../viewpanel';

export function MiniPaletteView({ bottom }: { bottom: number }) {
  return <ViewPanel screen="minipalette" title={Localization.of().palette} bottom={bottom} />;
}
