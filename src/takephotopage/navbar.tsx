/*
 * Draws the bottom strip of the fitting room from a layout value worked out elsewhere. The kind of
 * that value picks one of three forms: nothing at all, a single button that starts the colour
 * test, or a row of tabs. No state is kept here: the selected tab comes in with the layout, and
 * taps go straight to the host.
 */
import { IonIcon } from '@ionic/react';
import { happyOutline } from 'ionicons/icons';
import { HairGlyph, HangerGlyph, MakeupGlyph, PaletteGlyph } from '../shell/icons';
import { Localization } from '../utils/i18n/localization';
import type { BarIcon, FittingRoomHost } from './host';
import type { NavBar } from './layout';

/**
 * The face comes from ionicons and takes its size as a font size; the other glyphs take it as a
 * prop.
 */
function ItemIcon({ icon, size }: { icon: BarIcon; size: number }) {
  switch (icon) {
    case 'face':
      return <IonIcon icon={happyOutline} style={{ fontSize: size }} />;
    case 'palette':
      return <PaletteGlyph size={size} />;
    case 'makeup':
      return <MakeupGlyph size={size} />;
    case 'hair':
      return <HairGlyph size={size} />;
    case 'hanger':
      return <HangerGlyph size={size} />;
  }
}

/** The bottom area: the five-item bar, or the way to a colour analysis while there are no colours. */
export function BottomArea({ bar, host, B }: { bar: NavBar; host: FittingRoomHost; B: number }) {
  const loc = Localization.of();
  if (bar.kind === 'none') return null;
  // Past this check the type is narrowed to the tab bar, the form from which ios and selected are
  // read.
  if (bar.kind === 'colorAnalysis') {
    return (
      <button
        type="button"
        className="fr-color-analysis"
        data-testid="fitting-color-analysis"
        style={{ height: bar.height }}
        onClick={() => host.startColorTest()}
      >
        <span className="fr-color-analysis-button">{loc.setColorType}</span>
      </button>
    );
  }
  // Selection compares each item's own index with bar.selected, not its place in the list, so a
  // reordered list still marks the right tab. B pads the lower end, keeping the buttons clear of
  // it.
  return (
    <nav
      className={bar.ios ? 'fr-nav-bar fr-nav-ios' : 'fr-nav-bar fr-nav-md'}
      data-testid="fitting-nav-bar"
      style={{ height: bar.height, paddingBottom: B }}
    >
      {host._getBottomBarItems().map((item) => (
        <button
          type="button"
          key={item.index}
          className={item.index === bar.selected ? 'fr-nav-item fr-nav-selected' : 'fr-nav-item'}
          data-testid={`nav-item-${item.index}`}
          aria-current={item.index === bar.selected ? 'page' : undefined}
          onClick={() => host._changeTab(item.index)}
        >
          <ItemIcon icon={item.icon} size={bar.ios ? 26 : 22} />
          <span className="fr-nav-label">{loc.text(item.label)}</span>
        </button>
      ))}
    </nav>
  );
}
