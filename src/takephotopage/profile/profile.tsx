/*
 * Shows the analysed colour type over a single button. With no type yet, the text is the
 * placeholder and the button starts the colour test; otherwise the text is the type's name and the
 * button repeats the analysis.
 */
import { IonIcon } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { CommonUtils } from '../../utils/app/commonutils';
import { Localization } from '../../utils/i18n/localization';
import type { FittingRoomHost } from '../host';
import { ViewPanel } from '../viewpanel';

/**
 * Narrowed to what the view reads and calls, so a caller needs no complete host.
 */
type ProfileHost = Pick<FittingRoomHost, 'analysedColorType' | 'startColorTest' | 'repeatAnalysis'>;

export function ProfileView({ host, bottom }: { host: ProfileHost; bottom: number }) {
  const loc = Localization.of();
  const type = host.analysedColorType;
  return (
    <ViewPanel screen="profile" title={loc.profile} bottom={bottom}>
      <p className="fr-profile-type" data-testid="fitting-colortype">
        {type === '' ? loc.emptyColortype : CommonUtils.getColorType(loc, type)}
      </p>
      <button
        type="button"
        className="outline-pill"
        data-testid="fitting-repeat"
        onClick={() => (type === '' ? host.startColorTest() : host.repeatAnalysis())}
      >
        <IonIcon icon={refreshOutline} /> {type === '' ? loc.setColorType : loc.repeatAnalysis}
      </button>
    </ViewPanel>
  );
}
