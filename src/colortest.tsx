import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { AdaptivePage } from './adaptivepage';
import { useBackHandler } from './navigatorhost';
import { CommonUtils } from './utils/commonutils';
import { Localization } from './utils/localization';
import { PageState, usePageState } from './utils/pagestate';

export interface ColorTestPageProps {
  /** True: pick and crop an avatar photo; false: the manual drape test. */
  readonly avatarSetUpMode: boolean;
  /** 0: nothing at once; 1: open the front camera at once; 2: open the gallery at once. */
  readonly initialAction: 0 | 1 | 2;
}

const screenName = 'Color Test';

export class _ColorTestPageState extends PageState {
  constructor(readonly props: ColorTestPageProps) {
    super();
  }

  async _onBackPressed(): Promise<boolean> {
    await CommonUtils.onBackPressed(screenName);
    return true;
  }
}

/** The avatar set-up and drape-test screen. */
export function ColorTestPage(props: ColorTestPageProps) {
  const state = usePageState(() => new _ColorTestPageState(props));
  const loc = Localization.of();
  useBackHandler(() => state._onBackPressed());
  return (
    <AdaptivePage className="page-white" testId="color-test-page">
      <div className="fitting-placeholder safe-area" data-mode={props.avatarSetUpMode ? 'setup' : 'drape'}>
        <h1>{props.avatarSetUpMode ? loc.avatarShowcase1 : loc.setColorType}</h1>
        <p data-testid="color-test-action">{props.initialAction}</p>
      </div>
      <button
        type="button"
        className="close-icon"
        aria-label="close"
        onClick={() => void CommonUtils.onExitPressed(screenName)}
      >
        <IonIcon icon={close} />
      </button>
    </AdaptivePage>
  );
}
