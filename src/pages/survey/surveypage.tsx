/*
 * Shows a tour of captioned pictures, some of them pairs under a compare slider. The page state
 * holds the slide index, and the component renders the dots, the slide and the button icon from
 * it. Pressing the button advances the index until the last slide; there it stores that the survey
 * is done and replaces the page, with the stored colour type deciding the destination.
 */
import { IonIcon } from '@ionic/react';
import { arrowForward, checkmark } from 'ionicons/icons';
import { ReactCompareSlider } from 'react-compare-slider';
import { AdaptivePage } from '../../shell/adaptivepage';
import { Navigation } from '../../shell/navigator';
import { PageState, usePageState } from '../../shell/pagestate';
import { avatarRequirementsPageBuilder, takePhotoPageBuilder } from '../../shell/routes';
import { sendAnalyticsEvent } from '../../utils/app/analytics';
import { Localization } from '../../utils/i18n/localization';
import { Prefs } from '../../utils/prefs/prefs';
import './surveypage.css';

/**
 * Index of the last entry in slideAssets. The dots in SurveyPage and the cases in _getSurveyMsg
 * also run from 0 to 4, so adding or removing a slide means changing all of them together.
 */
const lastSlide = 4;

export class _SurveyPageState extends PageState {
  slideIndex = 0;
  slideAssets: string[] = [];

  override initState(): void {
    void sendAnalyticsEvent('Survey - Start');
  }

  _getImages(): string[] {
    // Built on the first call and reused, because Slide asks for the list on every render.
    if (this.slideAssets.length === 0) {
      // One entry per slide, in display order. A '|' joins the two images of a comparison: slides
      // 1 to 3 are pairs, 0 and 4 are single pictures.
      this.slideAssets = [
        'assets/images/sur1.webp',
        'assets/images/sur2new.webp|assets/images/sur3new.webp',
        'assets/images/sur4new.webp|assets/images/sur5new.webp',
        'assets/images/sur6new.webp|assets/images/sur7new.webp',
        'assets/images/sur9new.webp',
      ];
    }
    return this.slideAssets;
  }

  _getSurveyMsg(loc: Localization, index: number): string {
    // The cases follow slide positions, not the numbers in the text keys: slide 0 shows survey4
    // and slide 4 shows survey1.
    switch (index) {
      case 0:
        return loc.survey4;
      case 1:
        return loc.survey2;
      case 2:
        return loc.hairColorChanger;
      case 3:
        return loc.survey3;
      case 4:
        return loc.survey1;
      default:
        return '';
    }
  }

  _setDone(): void {
    void Prefs.set('surveyDone', true);
  }

  /** The next button: forward one slide, or on the last one finish the tour (once). */
  onNext(): void {
    // From slides 0 to 3 a press only moves forward and returns, so the code that finishes the
    // tour is reached from slide 4 alone.
    if (this.slideIndex !== lastSlide) {
      this.setState(() => {
        this.slideIndex += 1;
      });
      void sendAnalyticsEvent(`Survey - ${this.slideIndex}`);
      return;
    }
    this.act(() => {
      // Requested before navigating, because the start page opens the survey again while
      // surveyDone is false.
      this._setDone();
      void sendAnalyticsEvent('Survey - Finished');
      const navigator = Navigation.navigator;
      // The same choice the start page makes: with no colour type stored the user goes to the
      // avatar requirements, otherwise straight to the fitting room.
      return Prefs.get('colorType') === ''
        ? navigator.replace('Avatar Requirements - Survey page - Color test', avatarRequirementsPageBuilder)
        : navigator.replace('Fitting room - After survey', takePhotoPageBuilder);
    });
  }
}

function CompareHandle() {
  return (
    <div className="compare-handle" aria-hidden="true">
      <div className="compare-line compare-line-top" />
      <div className="compare-knob" />
      <div className="compare-line compare-line-bottom" />
    </div>
  );
}

/**
 * SurveyPage keys this component by slide index, so each step mounts a new one and the compare
 * slider starts at 50 again instead of keeping the position from the previous pair.
 */
function Slide({ state, index }: { state: _SurveyPageState; index: number }) {
  const loc = Localization.of();
  const entry = state._getImages()[index] ?? '';
  // Without a '|' the split yields one part, so second is undefined and the single-picture branch
  // is rendered; 'a|b' yields both and selects the slider.
  const [first, second] = entry.split('|');
  return (
    <div className="survey-slide" data-testid={`survey-slide-${index}`}>
      <div className="survey-photo-area">
        {second !== undefined ? (
          <ReactCompareSlider
            className="survey-compare"
            defaultPosition={50}
            changePositionOnHover={true}
            handle={<CompareHandle />}
            itemOne={<img className="survey-fit" src={first} alt="" draggable={false} />}
            itemTwo={<img className="survey-fit" src={second} alt="" draggable={false} />}
          />
        ) : (
          <div className={index === 0 ? 'survey-single survey-single-lifted' : 'survey-single'}>
            <img className="survey-fit survey-rounded" src={first} alt="" draggable={false} />
            {index === 0 && <div className="survey-season-label">{loc.wa}</div>}
          </div>
        )}
      </div>
      <p className="survey-caption" data-testid="survey-caption">
        {state._getSurveyMsg(loc, index)}
      </p>
    </div>
  );
}

/** The feature tour: five slides, forward only, through the next button. */
export function SurveyPage() {
  const state = usePageState(() => new _SurveyPageState());
  return (
    <AdaptivePage className="page-white" testId="survey-page">
      <div className="survey-layout safe-area">
        <div className="survey-dots">
          {[0, 1, 2, 3, 4].map((i) => (
            <span
              key={i}
              className={i === state.slideIndex ? 'survey-dot survey-dot-active' : 'survey-dot'}
            />
          ))}
        </div>
        <Slide key={state.slideIndex} state={state} index={state.slideIndex} />
        <div className="survey-bottom">
          <button
            type="button"
            className="survey-next"
            data-testid="survey-next"
            aria-label={state.slideIndex === lastSlide ? 'done' : 'next'}
            onClick={() => state.onNext()}
          >
            <IonIcon icon={state.slideIndex === lastSlide ? checkmark : arrowForward} />
          </button>
        </div>
      </div>
    </AdaptivePage>
  );
}
