import { AdaptivePage } from '../../shell/adaptivepage';
import { Navigation } from '../../shell/navigator';
import { PageState, usePageState } from '../../shell/pagestate';
import { avatarRequirementsPageBuilder, surveyPageBuilder, takePhotoPageBuilder } from '../../shell/routes';
import { Prefs } from '../../utils/prefs/prefs';

export class _StartPageState extends PageState {
  /** Settles when the first page has been chosen; tests wait on it. */
  decided: Promise<void> = Promise.resolve();

  override initState(): void {
    this.decided = this._loadingDelay();
  }

  async _loadingDelay(): Promise<void> {
    await new Promise((r) => setTimeout(r, 100));
    if (Prefs.stored('surveyWithMakeupDone') !== true) {
      void Prefs.set('surveyDone', false);
      void Prefs.set('surveyWithMakeupDone', true);
    }
    const navigator = Navigation.navigator;
    if (!Prefs.get('surveyDone')) {
      await navigator.replace('Survey', surveyPageBuilder);
      return;
    }
    if (Prefs.get('colorType') === '') {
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
