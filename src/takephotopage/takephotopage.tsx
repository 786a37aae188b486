import { IonIcon } from '@ionic/react';
import { menuOutline, refreshOutline } from 'ionicons/icons';
import { AdaptivePage } from '../shell/adaptivepage';
import { Navigation } from '../shell/navigator';
import { PageState, usePageState } from '../shell/pagestate';
import { aboutPageBuilder, avatarRequirementsPageBuilder } from '../shell/routes';
import { sendAnalyticsEvent } from '../utils/app/analytics';
import { AppAds } from '../utils/app/appads';
import { CommonUtils } from '../utils/app/commonutils';
import { Localization } from '../utils/i18n/localization';
import { Prefs } from '../utils/prefs/prefs';

/**
 * The fitting room's entry points that the other pages rely on: the stored type, the menu, and
 * the colour-test entries. Its own views come with the fitting-room screen.
 */
export class _TakePhotoPageState extends PageState {
  colorType = '';

  override initState(): void {
    this.colorType = Prefs.get('colorType');
    void sendAnalyticsEvent('Take Photo Page');
  }

  openMenu(): void {
    this.act(() => Navigation.navigator.push('Menu - Fitting room', aboutPageBuilder));
  }

  startColorTest(): void {
    this.act(() =>
      Navigation.navigator.push(
        'Avatar Requirements - Fitting room - Color test',
        avatarRequirementsPageBuilder,
      ),
    );
  }

  repeatAnalysis(): void {
    const started = this.act(() => {
      AppAds.incrementAndShowInterstitial(1);
      return Navigation.navigator.push(
        'Avatar Requirements - Fitting room - Repeat test',
        avatarRequirementsPageBuilder,
      );
    });
    if (started) void sendAnalyticsEvent('Color test - Repeat');
  }
}

export function TakePhotoPage() {
  const state = usePageState(() => new _TakePhotoPageState());
  const loc = Localization.of();
  return (
    <AdaptivePage className="page-white" testId="take-photo-page">
      <div className="fitting-placeholder safe-area">
        <button
          type="button"
          className="plain-button fitting-menu"
          aria-label="menu"
          data-testid="fitting-menu"
          onClick={() => state.openMenu()}
        >
          <IonIcon icon={menuOutline} />
        </button>
        <h1 data-testid="fitting-title">{loc.fittingRoom}</h1>
        <p data-testid="fitting-colortype">
          {state.colorType === '' ? loc.emptyColortype : CommonUtils.getColorType(loc, state.colorType)}
        </p>
        <button
          type="button"
          className="outline-pill"
          data-testid="fitting-repeat"
          onClick={() => (state.colorType === '' ? state.startColorTest() : state.repeatAnalysis())}
        >
          <IonIcon icon={refreshOutline} /> {state.colorType === '' ? loc.setColorType : loc.repeatAnalysis}
        </button>
      </div>
    </AdaptivePage>
  );
}
