import { IonApp, IonContent, IonPage, IonText } from '@ionic/react';
import { LocalizationScope } from './localizationscope';
import { Localization } from './utils/localization';

function StartPlaceholder() {
  const loc = Localization.of();
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <div className="start-placeholder">
          <h1 data-testid="start-title">{loc.setColorType}</h1>
          <IonText color="medium">
            <p data-testid="start-subtitle">{loc.survey4}</p>
          </IonText>
        </div>
      </IonContent>
    </IonPage>
  );
}

export function MyApp() {
  return (
    <IonApp>
      <LocalizationScope>
        <StartPlaceholder />
      </LocalizationScope>
    </IonApp>
  );
}
