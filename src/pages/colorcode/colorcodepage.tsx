/*
 * Draws the colour analysis screen from one state object and hands taps and list picks back to it,
 * keeping no choice of its own. The mode choice and the photo view are both built as elements on
 * each render, and the final return shows one of them. Within the photo view the confirmation step
 * selects the big preview, the label and the picker. Once results are shown the step counts as 0,
 * and the reveal flags uncover the thumbnails and stripes. Picks and the action button share one
 * guard key, so a pick influences how the next tap on the button is treated.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { analyticsOutline, cameraOutline, chevronBack, close } from 'ionicons/icons';
import { useEffect } from 'react';
import { confirmStepKey } from '../../shell/actionguard';
import { AdaptivePage } from '../../shell/adaptivepage';
import { useFileImageUrl } from '../../shell/fileimage';
import { IconButton } from '../../shell/iconbutton';
import { IndexList } from '../../shell/indexlist';
import { useBackHandler } from '../../shell/navigatorhost';
import { usePageState } from '../../shell/pagestate';
import { PainterView } from '../../shell/painterview';
import { EyeThumb, SkinDisc } from '../../shell/swatches';
import { CommonUtils, currentScreen } from '../../utils/app/commonutils';
import { argbToCss } from '../../utils/color/csscolor';
import { Localization } from '../../utils/i18n/localization';
import { _ColorCodePageState } from './colorcodestate';
import './colorcodepage.css';

/** The fifteen hair classes, each shown by its own picture. */
const hairClasses = Array.from({ length: 15 }, (_, i) => i);

/** The automatic colour analysis of the current avatar, its confirmation and its reveal. */
export function ColorCodePage() {
  const loc = Localization.of();
  // The state needs the screen size and the texts from outside, so both are handed over here as
  // well as in the effect below.
  const state = usePageState(
    () => new _ColorCodePageState(),
    (s) => s.didChangeDependencies(currentScreen(), loc),
  );
  // The hardware or browser back and the chevron in the corner call the same method, so both step
  // back through the confirmations in the same way.
  useBackHandler(() => state._onBackPressed());
  // Runs after the first commit and again when `loc` or the state is a different object, so a
  // language change reaches the existing state without losing its choices. The method therefore
  // has to tolerate repeated calls on one state.
  useEffect(() => {
    state.didChangeDependencies(currentScreen(), loc);
  }, [state, loc]);
  const w = state.screenLogicalWidth;
  const photoUrl = useFileImageUrl(state.avatarImagePath);
  // Sizes are fractions of the screen width. At a width of 390 a list item is 78 wide, a result
  // thumbnail 65 and the big skin disc 117, while the panel starts at 292.5 and so overlaps the
  // lower quarter of the square photo.
  const item = 0.2 * w;
  const thumb = w / 6;
  // 1 is hair, 2 eyes, 3 skin. Forcing 0 during the reveal removes the picker and the big preview
  // whatever `confirmationStep` still holds.
  const step = state.showResults ? 0 : state.confirmationStep;

  // At step 0 the text depends on `showResultLabel` alone. The label paragraph is rendered even
  // when the text is empty, unlike the sub-label, which is left out.
  const label =
    step === 1
      ? loc.yourHairColor
      : step === 2
        ? loc.selectEyeColor
        : step === 3
          ? loc.mainSkinColor
          : state.showResultLabel
            ? loc.survey4
            : '';
  // The skin words are put into lower case here; the eye names already come that way from
  // `eyeSwatchName`.
  const subLabel =
    step === 2
      ? state.eyeSwatchName(loc)
      : step === 3
        ? (state.skinIsCold ? loc.cold : loc.warm).toLowerCase()
        : '';
  // A skin pick replaces the last sample, so this is the colour the user confirmed. It is
  // undefined while there are no samples.
  const skinLast = state.skinSampleColors.at(-1);
  // Undefined when the index points outside the candidates, for example while the list is still
  // empty.
  const candidate = state.skinCandidates[state.skinCandidateIndex];
  // Three colours per eye in the swatch table; a thumbnail shows the first inside, the third at the rim.
  const eyeSwatches = Array.from({ length: state.eyeSwatchColors.length / 3 }, (_, i) => ({
    c1: state.eyeSwatchColors[3 * i] ?? 0,
    c3: state.eyeSwatchColors[3 * i + 2] ?? 0,
  }));

  // Reveal flag 0 is hair, 1 to 3 are the eye colours from third to first, and 4 to 6 the skin
  // samples. The eye thumbnail waits for flag 3, the last eye stripe, and the skin thumbnail comes
  // with flag 4. Hidden stripes keep their place through opacity 0. With three samples the flex
  // weights add up to 11, so hair takes 2/11 of the row; with one sample they add up to 7. The
  // pick handlers use `picking`, declared further down, which works because they run after this
  // function has returned.
  const photoView = (
    <div className="analysis-photo-view">
      <div className="analysis-photo" style={{ width: w, height: w }}>
        {photoUrl && <img src={photoUrl} alt="" data-testid="analysis-photo" />}
      </div>
      <PainterView painter={state.contourPainter} width={w} height={w} className="analysis-contours" />
      <div className="analysis-panel" style={{ top: 0.75 * w, width: w }} data-testid="analysis-panel">
        {!state.showResults && step !== 0 && (
          <div className="analysis-big">
            {step === 1 && state.hairClass >= 0 && (
              <img
                className="big-disc"
                src={`assets/images/h${state.hairClass}.webp`}
                alt=""
                data-testid="big-hair"
              />
            )}
            {step === 2 && (
              <span className="big-eye">
                <img src="assets/images/eyeSample.webp" alt="" />
                {state.eyeSwatch >= 0 && (
                  <img className="big-eye-swatch" src={`assets/images/e${state.eyeSwatch}.webp`} alt="" />
                )}
              </span>
            )}
            {step === 3 && <SkinDisc color={candidate} size={0.3 * w} opacity={0.95} />}
          </div>
        )}
        <p className="analysis-label" data-testid="analysis-label">
          {label}
        </p>
        {state.showResults && (
          <div className="results-row" data-testid="results-row">
            <div className="results-col">
              <span>{state.revealFlags[0] ? loc.hair : ''}</span>
              {state.revealFlags[0] ? (
                <img
                  className="round"
                  src={`assets/images/h${state.hairClass}.webp`}
                  alt=""
                  style={{ width: thumb, height: thumb }}
                />
              ) : (
                <span style={{ width: thumb, height: thumb }} />
              )}
            </div>
            <div className="results-col">
              <span>{state.revealFlags[3] ? loc.eyes : ''}</span>
              {state.revealFlags[3] ? (
                <EyeThumb c1={state.eyeColor1} c3={state.eyeColor3} size={thumb} />
              ) : (
                <span style={{ width: thumb, height: thumb }} />
              )}
            </div>
            <div className="results-col">
              <span>{state.revealFlags[4] ? loc.skin : ''}</span>
              {state.revealFlags[4] ? (
                <SkinDisc color={skinLast} size={thumb} opacity={0.9} />
              ) : (
                <span style={{ width: thumb, height: thumb }} />
              )}
            </div>
          </div>
        )}
        {subLabel !== '' && (
          <p className="analysis-sublabel" data-testid="analysis-sublabel">
            {subLabel}
          </p>
        )}
        {state.showResults && (
          <div className="stripes" data-testid="stripes">
            {(
              [
                [state.hairClassColor, 2, 0],
                [state.eyeColor3, 1, 1],
                [state.eyeColor2, 1, 2],
                [state.eyeColor1, 2, 3],
                [state.skinSampleColors[0], 1, 4],
                ...(state.skinSampleColors.length >= 2 ? [[state.skinSampleColors[1], 1, 5]] : []),
                ...(state.skinSampleColors.length >= 3 ? [[state.skinSampleColors[2], 3, 6]] : []),
              ] as [number | undefined, number, number][]
            ).map(([color, flex, flag]) => (
              <span
                key={flag}
                className="stripe"
                style={{
                  flex,
                  background: color === undefined ? 'transparent' : argbToCss(color),
                  opacity: state.revealFlags[flag] ? 1 : 0,
                }}
              />
            ))}
          </div>
        )}
        {step === 1 && (
          <IndexList
            testId="hair-picker"
            idPrefix="hair"
            selectedClass="picked-purple"
            items={hairClasses}
            chosen={state.hairClass}
            pending={state.scrollHairPending}
            onScrolled={() => (state.scrollHairPending = false)}
            onPick={(i) => picking(() => state.selectHair(i))()}
            itemSize={item}
            height={0.24 * w}
            renderItem={(hair) => <img src={`assets/images/h${hair}.webp`} alt="" />}
          />
        )}
        {step === 2 && (
          <IndexList
            testId="eye-picker"
            idPrefix="eye"
            selectedClass="picked-purple"
            items={eyeSwatches}
            chosen={state.eyeSwatch}
            pending={state.scrollEyesPending}
            onScrolled={() => (state.scrollEyesPending = false)}
            onPick={(i) => picking(() => state.selectEyes(i))()}
            itemSize={item}
            height={0.24 * w}
            renderItem={(eye) => <EyeThumb c1={eye.c1} c3={eye.c3} size={item} />}
          />
        )}
        {step === 3 && (
          <IndexList
            testId="skin-picker"
            idPrefix="skin"
            selectedClass="picked-lilac"
            items={state.skinCandidates}
            chosen={state.skinCandidateIndex}
            pending={state.scrollSkinPending}
            onScrolled={() => (state.scrollSkinPending = false)}
            onPick={(i) => picking(() => state.selectSkin(i))()}
            itemSize={item}
            height={0.24 * w}
            renderItem={(skin) => <SkinDisc color={skin} size={item} opacity={0.9} />}
          />
        )}
        <div className="analysis-bottom">
          {state.isProcessing ? (
            <IonSpinner className="brand-spinner" name="crescent" data-testid="analysis-spinner" />
          ) : (
            <button
              type="button"
              className="outline-pill analysis-action"
              data-testid="analysis-action"
              onClick={() => state.act(() => state.onAction(state.confirmationStep), confirmStepKey)}
            >
              {state.analysisOk ? loc.continueStr : loc.repeatAnalysis}
            </button>
          )}
        </div>
      </div>
    </div>
  );

  // Takes the place of the whole photo view. The two cards do not go through `state.act` as the
  // action button does, so a double tap reaches the state twice and `onAutomatically` and
  // `onManually` have to ignore the second call themselves.
  const modeChoice = (
    <div className="mode-choice" data-testid="mode-choice">
      <h2>{loc.setColorType}</h2>
      <p>{loc.paletteShowcase}</p>
      <button
        type="button"
        className="mode-card"
        data-testid="mode-automatically"
        onClick={() => state.onAutomatically()}
      >
        <IonIcon icon={cameraOutline} className="mode-icon" style={{ fontSize: 47 }} />
        <span>
          <strong>{loc.automatically}</strong>
          <small>{loc.automaticTestSubtitle}</small>
        </span>
      </button>
      <button
        type="button"
        className="mode-card"
        data-testid="mode-manually"
        onClick={() => state.onManually()}
      >
        <IonIcon icon={analyticsOutline} className="mode-icon" style={{ fontSize: 50 }} />
        <span>
          <strong>{loc.manually}</strong>
          <small>{loc.manualTestSubtitle}</small>
        </span>
      </button>
    </div>
  );

  // A pick between two taps of the tick makes the second one a new decision, not a double tap.
  const picking = (pick: () => void) => () => {
    // This has to be the key that the action button passes to `state.act`, because the two meet
    // only through it. For example: tap the button, pick hair 5, tap again, and the last tap
    // counts although it follows the first one quickly.
    state.guard.reopen(confirmStepKey);
    // The caller has already bound the index, so one helper serves the hair, eye and skin lists.
    pick();
  };
  // The close badge also needs a colour type detected earlier, so a user without one is not
  // offered this way out. The back badge needs a successful analysis, which matches
  // `_onBackPressed` doing nothing after a failure. Both are hidden while `isProcessing` is set,
  // and that includes the reveal.
  return (
    <AdaptivePage className="page-black" testId="color-code-page">
      <div className="color-code safe-area">
        {state.showModeChoice ? modeChoice : photoView}
        {!state.isProcessing && !state.busy && CommonUtils.colorTypeWasDetected() && (
          <IconButton
            icon={close}
            label="close"
            className="round-badge corner-right"
            testId="analysis-close"
            iconStyle={{ fontSize: 35 }}
            onClick={() => state.onExit()}
          />
        )}
        {!state.isProcessing && state.analysisOk && (
          <IconButton
            icon={chevronBack}
            label="back"
            className="round-badge corner-left"
            testId="analysis-back"
            onClick={() => void state._onBackPressed()}
          />
        )}
      </div>
    </AdaptivePage>
  );
}
