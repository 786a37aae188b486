import { Localization } from '../../utils/i18n/localization';
import { ViewPanel } from '../viewpanel';

export function FittingRoomView({ bottom }: { bottom: number }) {
  return <ViewPanel screen="fittingroom" title={Localization.of().fittingRoom} bottom={bottom} />;
}
