import { IonSpinner } from '@ionic/react';

/** The adaptive progress indicator: brand purple (or white on dark bars), 30 x 30, centred. */
export function AdaptiveSpinner({ white = false, testId }: { white?: boolean; testId?: string }) {
  return (
    <div className="fr-spinner-slot" data-testid={testId}>
      <IonSpinner className={white ? 'fr-spinner fr-spinner-white' : 'fr-spinner'} />
    </div>
  );
}
