/*
 * Shows sample photos with the rules for a good one and leads on to the avatar set-up. On opening,
 * the state checks whether avatar files are saved and starts loading the analysis models. That
 * check decides the way in: camera and gallery buttons for a first avatar, or a single continue
 * button. Button taps pass through the page state's tap guard, while system back takes its own
 * route through the back handler.
 */
import { IonIcon } from '@ionic/react';
import { cameraOutline, close, helpCircleOutline, imageOutline } from 'ionicons/icons';
import { AdaptivePage } from '../../shell/adaptivepage';
import { Navigation, type PageBuilder } from '../../shell/navigator';
import { useBackHandler } from '../../shell/navigatorhost';
import { PageState, usePageState } from '../../shell/pagestate';
import {
  colorTestCameraPageBuilder,
  colorTestGalleryPageBuilder,
  colorTestPageBuilder,
} from '../../shell/routes';
import { sendAnalyticsEvent } from '../../utils/app/analytics';
import { CommonUtils, currentScreen } from '../../utils/app/commonutils';
import { Localization } from '../../utils/i18n/localization';
import { Prefs } from '../../utils/prefs/prefs';
import './avatarrequirementspage.css';
import { AIFaceUtils } from '../../utils/face/aifaceutils';

/** The how-to link on this page; a process-wide switch. */
export const showHowToUseTheApp = true;

/**
 * Handed to both ways out, system back and the close button, so they report the same screen.
 */
const screenName = 'Avatar Requirements';

export class _AvatarRequirementsPageState extends PageState {
  /**
   * A snapshot from the moment of opening: files saved later do not change the buttons while this
   * state lives.
   */
  noAvatar = false;

  override initState(): void {
    // The read is synchronous, so preferences must be loaded before the page opens. An empty list
    // gives true and the two quick buttons; one saved file gives false and the continue button.
    this.noAvatar = Prefs.get('avatarFiles').length === 0;
    // The analysis follows this page: its models load while the user reads it.
    AIFaceUtils.warmUpModels();
  }

  async _onBackPressed(): Promise<boolean> {
    await CommonUtils.onBackPressed(screenName, this.route);
    // True tells the navigator that the press has been dealt with, so it does not pop the page a
    // second time.
    return true;
  }

  onHowTo(loc: Localization): void {
    const event = 'HowToUseApp - Onboarding';
    // The event is sent only if the guard accepted the tap, so repeated taps do not inflate the
    // count.
    if (this.act(() => CommonUtils.launchURL(CommonUtils.getHowToUseYouTubeURL(loc)), event))
      void sendAnalyticsEvent(event);
  }

  /** Opens the set-up screen once per tap burst: a second tap during the transition does nothing. */
  openSetUp(name: string, builder: PageBuilder): void {
    // The name becomes the route's name, which a ScreenViewObserver reports as the screen view.
    // That is how the camera, gallery and continue entries stay distinguishable although they lead
    // to the same kind of page.
    this.act(() => Navigation.navigator.push(name, builder));
  }

  onClose(): void {
    // Unlike system back, closing goes through the guard, so a double tap runs the exit only once.
    this.act(() => CommonUtils.onExitPressed(screenName, this.route));
  }
}

/** What a good photo looks like, and the way into the avatar set-up. */
export function AvatarRequirementsPage() {
  const state = usePageState(() => new _AvatarRequirementsPageState());
  const loc = Localization.of();
  useBackHandler(() => state._onBackPressed());
  // Two photos share a row, so each takes 40% of the screen width: at 400 wide that is 160 each,
  // 320 together, with 80 left for gaps and margins. The width is read during rendering, so a
  // resize takes effect only with the next render.
  const side = 0.4 * currentScreen().width;
  const photo = (src: string) => (
    <img
      className="requirements-photo"
      src={src}
      alt=""
      style={{ width: side, height: side }}
      draggable={false}
    />
  );
  // The close button at the end appears only once a color type has been detected. Before that the
  // page offers no close button, though the back handler above still answers system back.
  return (
    <AdaptivePage className="page-white" testId="avatar-requirements-page">
      <div className="requirements-column safe-area">
        <div className="flex-spacer" />
        <h1 className="requirements-title">{loc.avatarShowcase1}</h1>
        <p className="requirements-rules">{loc.colorTestMessage}</p>
        <div className="requirements-grid">
          <div className="requirements-row">
            {photo('assets/images/av1.webp')}
            {photo('assets/images/av2.webp')}
          </div>
          <div className="requirements-row">
            {photo('assets/images/av3.webp')}
            {photo('assets/images/av4.webp')}
          </div>
        </div>
        <div className="flex-spacer requirements-howto-space">
          {showHowToUseTheApp && (
            <button
              type="button"
              className="link-button requirements-howto"
              data-testid="requirements-howto"
              onClick={() => state.onHowTo(loc)}
            >
              <IonIcon icon={helpCircleOutline} className="icon-25" />
              <span>{loc.howToUseApp}</span>
            </button>
          )}
        </div>
        <div className="requirements-actions">
          {state.noAvatar ? (
            <>
              <button
                type="button"
                className="round-outline-button"
                aria-label="camera"
                data-testid="requirements-camera"
                onClick={() => state.openSetUp('Cut Avatar - Quick load camera', colorTestCameraPageBuilder)}
              >
                <IonIcon icon={cameraOutline} />
              </button>
              <button
                type="button"
                className="round-outline-button"
                aria-label="gallery"
                data-testid="requirements-gallery"
                onClick={() =>
                  state.openSetUp('Cut Avatar - Quick load gallery', colorTestGalleryPageBuilder)
                }
              >
                <IonIcon icon={imageOutline} />
              </button>
            </>
          ) : (
            <button
              type="button"
              className="outline-pill continue-button"
              data-testid="requirements-continue"
              onClick={() => state.openSetUp('Cut Avatar', colorTestPageBuilder)}
            >
              {loc.continueStr}
            </button>
          )}
        </div>
      </div>
      {CommonUtils.colorTypeWasDetected() && (
        <button
          type="button"
          className="close-icon close-icon-backdrop"
          aria-label="close"
          data-testid="requirements-close"
          onClick={() => state.onClose()}
        >
          <IonIcon icon={close} />
        </button>
      )}
    </AdaptivePage>
  );
}
