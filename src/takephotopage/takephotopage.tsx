import { IonIcon } from '@ionic/react';
import { menuOutline, refreshOutline } from 'ionicons/icons';
import { AdaptivePage } from '../shell/adaptivepage';
import { usePageState } from '../shell/pagestate';
import { CommonUtils } from '../utils/app/commonutils';
import { Localization } from '../utils/i18n/localization';
import { _TakePhotoPageState } from './takephotopagestate';
import './takephotopage.css';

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
