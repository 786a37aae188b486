import { IonIcon } from '@ionic/react';
import type { CSSProperties, MouseEvent } from 'react';

/** A button that is only an icon; `label` names it for screen readers (and tests find it so). */
export function IconButton({
  icon,
  label,
  onClick,
  className = 'plain-button',
  testId,
  iconStyle,
}: {
  icon: string;
  label: string;
  onClick: (e: MouseEvent<HTMLButtonElement>) => void;
  className?: string;
  testId?: string;
  iconStyle?: CSSProperties;
}) {
  return (
    <button type="button" className={className} aria-label={label} data-testid={testId} onClick={onClick}>
      <IonIcon icon={icon} style={iconStyle} />
    </button>
  );
}
