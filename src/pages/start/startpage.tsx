import { AdaptivePage } from '../../shell/adaptivepage';
import { Navigation } from '../../shell/navigator';
import { PageState, usePageState } from '../../shell/pagestate';
import { avatarRequirementsPageBuilder, surveyPageBuilder, takePhotoPageBuilder } from '../../shell/routes';
import { SharedPrefUtils } from '../../utils/prefs/sharedprefutils';

export class _StartPageState extends PageState {
  /** Settles when the first page has been chosen; tests wait on it. */
  decided: Promise<void> = Promise.resolve();

  override initState(): void {
    this.decided = this._loadingDelay();
  }

  async _loadingDelay(): Promise<void> {
    await new Promise((r) => setTimeout(r, 100));
    const prefs = SharedPrefUtils.prefs;
    if (prefs.getBool('surveyWithMakeupDone') !== true) {
      void prefs.setBool('surveyDone', false);
      void prefs.setBool('surveyWithMakeupDone', true);
    }
    const navigator = Navigation.navigator;
    if (!(prefs.getBool('surveyDone') ?? false)) {
      await navigator.replace('Survey', surveyPageBuilder);
      return;
    }
    if ((prefs.getString('colorType') ?? '') === '') {
      await navigator.replace('Avatar requirements - Start page - Color test', avatarRequirementsPageBuilder);
    } else {
      await navigator.replace('Fitting room - Start', takePhotoPageBuilder);
    }
  }
}

/** The app view's home: a white screen for 100 ms, then the first real page in its place. */
export function StartPage() {
  usePageState(() => new _StartPageState());
  return <AdaptivePage className="page-white" testId="start-page" />;
}
