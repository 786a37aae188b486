import { Navigation } from '../shell/navigator';
import { PageState } from '../shell/pagestate';
import { aboutPageBuilder, avatarRequirementsPageBuilder } from '../shell/routes';
import { sendAnalyticsEvent } from '../utils/app/analytics';
import { AppAds } from '../utils/app/appads';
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
