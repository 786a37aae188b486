import { Localization } from '../../utils/i18n/localization';
import { ViewPanel } from '../viewpanel';

export function MakeupView({ bottom }: { bottom: number }) {
  return <ViewPanel screen="makeup" title={Localization.of().makeup} bottom={bottom} />;
}
