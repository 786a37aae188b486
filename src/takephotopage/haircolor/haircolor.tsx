import { Localization } from '../../utils/i18n/localization';
import { ViewPanel } from '../viewpanel';

export function HairColorView({ bottom }: { bottom: number }) {
  return <ViewPanel screen="haircolor" title={Localization.of().hair} bottom={bottom} />;
}
