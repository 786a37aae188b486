import type { ReactNode } from 'react';

/** The light panel a view lies in, over the lower part of the screen. */
export function ViewPanel({
  screen,
  title,
  bottom,
  children,
}: {
  screen: string;
  title: string;
  /** Room left for the bar beneath, in logical pixels. */
  bottom: number;
  children?: ReactNode;
}) {
  return (
    <section className="fr-view-panel" data-testid={`view-${screen}`} style={{ bottom }}>
      <h2 className="fr-view-title">{title}</h2>
      {children}
    </section>
  );
}
