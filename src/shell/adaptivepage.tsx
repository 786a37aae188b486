import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';

/**
 * The frame of every page: a full-screen content area in the running look. It never shrinks
 * for the on-screen keyboard, so pages keep their layout when a field has focus.
 */
export function AdaptivePage({
  children,
  className,
  scroll = false,
  testId,
}: {
  children?: ReactNode;
  className?: string;
  scroll?: boolean;
  testId?: string;
}) {
  return (
    <IonContent scrollY={scroll} className={className} data-testid={testId} fullscreen>
      {children}
    </IonContent>
  );
}
