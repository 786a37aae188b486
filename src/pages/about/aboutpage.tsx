/*
 * Shows the app's menu page and carries out its links, sharing, support mail and consent settings.
 * Taps on links and menu items go through one private method that starts the action and logs an
 * analytics event if the tap was accepted. Closing uses the same tap guard but logs nothing. The
 * state object holds the version text and the choice of menu items, and the component below only
 * draws them and forwards taps.
 */
import { IonIcon } from '@ionic/react';
import { close, helpCircleOutline, logoFacebook, logoInstagram, logoTiktok } from 'ionicons/icons';
import { DeviceInfo } from '../../platform/device';
import { Sharing } from '../../platform/share';
import { Toasts } from '../../platform/toasts';
import { Settings } from '../../settings';
import { AdaptivePage } from '../../shell/adaptivepage';
import { Navigation } from '../../shell/navigator';
import { PageState, usePageState } from '../../shell/pagestate';
import { sendAnalyticsEvent } from '../../utils/app/analytics';
import { CommonUtils, currentScreen } from '../../utils/app/commonutils';
import { ConsentUtils } from '../../utils/app/consentutils';
import { Localization } from '../../utils/i18n/localization';
import { platformTexts } from '../../utils/i18n/platformtexts';
import './aboutpage.css';

/**
 * Each name is also the key of its label in Localization and the end of its button's test id, so
 * renaming one touches all three.
 */
type MenuItem = 'rate' | 'shareapp' | 'website' | 'contactus' | 'adSettings';

export class _AboutPageState extends PageState {
  /**
   * Stays empty until the version arrives, and for good if the lookup fails; the page then shows a
   * blank line.
   */
  versionText = '';
  /**
   * Read once when the state is created, so the item does not come or go while the page is open.
   */
  readonly showAdSettingsItem = ConsentUtils.showAdSettings;

  override initState(): void {
    // Not awaited, so the page opens without the version. The empty second handler swallows a
    // failure, which would otherwise surface as an unhandled rejection.
    void DeviceInfo.service.appVersion().then(
      (version) => this.setState(() => (this.versionText = `v ${version}`)),
      () => {},
    );
    void sendAnalyticsEvent('Menu');
  }

  /**
   * The array order is the order of the buttons; the consent item, when present, comes last.
   */
  get menuItems(): MenuItem[] {
    const items: MenuItem[] = ['rate', 'shareapp', 'website', 'contactus'];
    if (this.showAdSettingsItem) items.push('adSettings');
    return items;
  }

  getAboutScreenItemName(loc: Localization, item: MenuItem): string {
    return loc[item];
  }

  getColorAnalysisWebURL(loc: Localization): string {
    const urls = Settings.colorAnalysisWebURLs;
    // The locale must match a key exactly, otherwise the English page is used. With no English
    // entry either, the result is just the query string.
    const page = urls[loc.locale.toString()] ?? urls.en ?? '';
    // Adds its own question mark, so the configured addresses must not carry a query already.
    return `${page}?utm_source=app&utm_content=website`;
  }

  // Every control starts its action without waiting and logs its event right after; a repeated
  // tap while it settles does neither.
  private start(event: string, action: () => unknown): void {
    // The event records that a tap was accepted, not that the action succeeded, since its outcome
    // is not looked at here.
    if (this.act(action, event)) void sendAnalyticsEvent(event);
  }

  open(link: string, event: string): void {
    this.start(event, () => CommonUtils.launchURL(link));
  }

  /**
   * A new MenuItem needs a case here as well; without one its button would silently do nothing.
   * Event names are separate from item names: 'contactus' is logged as 'Support'.
   */
  onMenu(loc: Localization, item: MenuItem): void {
    switch (item) {
      case 'rate':
        this.start('Rate', () => CommonUtils.showAppStoreRatingPage());
        return;
      case 'shareapp':
        this.start('Share app', () => this.shareApp(loc));
        return;
      case 'website':
        this.open(this.getColorAnalysisWebURL(loc), 'Website');
        return;
      case 'contactus':
        // The version is read when the mail is prepared, so a tap before it has loaded passes an
        // empty string.
        this.start('Support', () => CommonUtils.sendMail(loc, loc.contactus, this.versionText));
        return;
      case 'adSettings':
        this.start('Ad settings', () => ConsentUtils.updateConsent(true));
        return;
    }
  }

  onClose(): void {
    const route = this.route;
    // Removes this very route rather than whatever is on top, so a late close cannot take away
    // another page.
    if (route !== undefined) this.act(() => Navigation.navigator.popRoute(route));
  }

  private async shareApp(loc: Localization): Promise<void> {
    const outcome = await Sharing.service.shareText(`${loc.shareAppText} - ${Settings.shareInstallLink}`);
    // Only the copy outcome gets a message, as nothing else on screen would tell the user that the
    // text is on the clipboard.
    if (outcome === 'copied') Toasts.show(platformTexts(loc).copiedToClipboard, 3000);
  }
}

/** The menu page: links out of the app, sharing, support and the consent settings. */
export function AboutPage() {
  const state = usePageState(() => new _AboutPageState());
  const loc = Localization.of();
  // The 100 matches the logo's width and height below; the pixel size is only attached to the
  // image as a data attribute.
  const logoPx = CommonUtils.getWidgetSizeInPixels(100, currentScreen());
  // In the list below, the first string of each entry serves as React key, accessible label and
  // analytics event, so rewording a label also renames its event.
  const social = Settings.socialProfiles;
  return (
    <AdaptivePage className="page-white" scroll={true} testId="about-page">
      <div className="about-column safe-area">
        <button
          type="button"
          className="about-logo-row plain-button"
          data-testid="about-logo"
          onClick={() => state.open(state.getColorAnalysisWebURL(loc), 'Vestora logo')}
        >
          <img src="assets/images/icon.webp" width={100} height={100} alt="" data-decode-px={logoPx} />
          <img src="assets/images/vestora.webp" className="about-wordmark" alt="Vestora" />
        </button>
        <button
          type="button"
          className="link-button about-howto"
          data-testid="about-howto"
          onClick={() => state.open(CommonUtils.getHowToUseYouTubeURL(loc), 'HowToUseApp')}
        >
          <IonIcon icon={helpCircleOutline} className="icon-25" />
          <span>{loc.howToUseApp}</span>
        </button>
        <div className="about-social">
          {(
            [
              ['Instagram', social.instagram, <IonIcon key="i" icon={logoInstagram} className="icon-38" />],
              ['TikTok', social.tiktok, <IonIcon key="t" icon={logoTiktok} className="icon-38" />],
              ['Facebook', social.facebook, <IonIcon key="f" icon={logoFacebook} className="icon-35" />],
              [
                'Pinterest',
                social.pinterest,
                <img key="p" src="assets/images/pinterest.webp" width={43} height={43} alt="" />,
              ],
            ] as const
          ).map(([event, link, glyph]) => (
            <button
              type="button"
              key={event}
              className="plain-button"
              aria-label={event}
              onClick={() => state.open(link, event)}
            >
              {glyph}
            </button>
          ))}
        </div>
        <div className="about-menu">
          {state.menuItems.map((item) => (
            <button
              type="button"
              key={item}
              className="outline-pill about-menu-item"
              data-testid={`about-${item}`}
              onClick={() => state.onMenu(loc, item)}
            >
              {state.getAboutScreenItemName(loc, item)}
            </button>
          ))}
        </div>
        <div className="about-legal">
          <button
            type="button"
            className="link-button small"
            data-testid="about-privacy"
            onClick={() => state.open(Settings.privacyUrl, 'Privacy')}
          >
            {loc.privacyPolicy}
          </button>
          <button
            type="button"
            className="link-button small"
            data-testid="about-terms"
            onClick={() => state.open(Settings.termsUrl, 'Terms')}
          >
            {loc.terms}
          </button>
        </div>
        <p className="about-version" data-testid="about-version">
          {state.versionText}
        </p>
      </div>
      <button
        type="button"
        className="close-icon"
        aria-label="close"
        data-testid="about-close"
        onClick={() => state.onClose()}
      >
        <IonIcon icon={close} />
      </button>
    </AdaptivePage>
  );
}
