/*
 * Renders one page in two modes from a single `_ColorTestPageState`: the avatar set-up while
 * `setUpMode` is true, the manual drape test otherwise. The components keep no choices of their
 * own; they read the state's fields while rendering and hand taps, swipes and crop changes back to
 * its methods. While a photo is being picked a spinner replaces the whole page. Otherwise the
 * mode, the crop flag and the presence of an avatar decide which layers lie over the avatar box
 * and the garment.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { useDrag } from '@use-gesture/react';
import {
  arrowBack,
  arrowUp,
  cameraOutline,
  checkmark,
  close,
  helpCircleOutline,
  imagesOutline,
  trashOutline,
} from 'ionicons/icons';
import { useEffect } from 'react';
import { warmUpAnalysis } from '../../platform/analysisservices';
import { confirmStepKey } from '../../shell/actionguard';
import { AdaptivePage } from '../../shell/adaptivepage';
import { CropView } from '../../shell/cropview';
import { useFileImageUrl } from '../../shell/fileimage';
import { IconButton } from '../../shell/iconbutton';
import { useBackHandler } from '../../shell/navigatorhost';
import { usePageState } from '../../shell/pagestate';
import { useUncovered } from '../../shell/routeaware';
import { CommonUtils, currentScreen } from '../../utils/app/commonutils';
import { argbToCss } from '../../utils/color/csscolor';
import { Localization } from '../../utils/i18n/localization';
import { _ColorTestPageState, type ColorTestPageProps } from './colorteststate';
import { GarmentArea } from './garment';
import './colortest.css';

export type { ColorTestPageProps };

/**
 * The crop view needs both crop mode and a loaded image URL. Until the URL is there, even in crop
 * mode, the button branch is drawn with the placeholder picture.
 */
function AvatarBox({ state }: { state: _ColorTestPageState }) {
  const url = useFileImageUrl(state.avatarFilePath);
  const side = state.avatarBoxWidth;
  // The handler runs for drag events in general, and the swipe value stays 0 unless the gesture
  // ended as a swipe, so 0 has to fall through both branches. A negative value is a movement to
  // the left. `filterTaps` tells taps from drags, which leaves a plain tap to the click handler
  // that toggles the actions.
  const bind = useDrag(
    ({ swipe: [sx] }) => {
      if (sx < 0) state._onHorizontalSwipeForAvatar('left');
      else if (sx > 0) state._onHorizontalSwipeForAvatar('right');
    },
    { axis: 'x', swipe: { distance: 40 }, filterTaps: true },
  );
  return (
    <div className="avatar-box" style={{ width: side, height: side }}>
      {state.avatarCropMode && url ? (
        <CropView url={url} onFramed={(area, rotation) => state.onCropChange(area, rotation)} />
      ) : (
        <button
          type="button"
          className="avatar-photo-button"
          data-testid="avatar-box"
          {...bind()}
          onClick={() => state.toggleAvatarActions()}
        >
          <img
            className="avatar-photo"
            src={state.avatarFilePath && url ? url : 'assets/images/emptyava.webp'}
            alt=""
            draggable={false}
            data-testid={state.avatarFilePath ? 'avatar-photo' : 'avatar-placeholder'}
          />
        </button>
      )}
    </div>
  );
}

/**
 * Steps 1 and 2 offer two plaques; the third is added at step 3. At step 1 there is nothing to go
 * back to, so a spacer takes the arrow's place in the row.
 */
function DrapeBar({ state }: { state: _ColorTestPageState }) {
  // A pick between two taps of the tick makes the second one a new decision, not a double tap.
  const picking = (pick: () => void) => () => {
    // This has to be the same key that the tick below passes to `act`; under a different key the
    // pick would have no bearing on the tick.
    state.guard.reopen(confirmStepKey);
    pick();
  };
  // Colours arrive as ARGB numbers and are turned into CSS here. Selection shows through the
  // border colour alone, which the state supplies, so this function needs no knowledge of which
  // plaque is chosen.
  const plaque = (n: 1 | 2 | 3, color: number, border: number, onTap: () => void) => (
    <button
      type="button"
      key={n}
      className="plaque"
      data-testid={`plaque-${n}`}
      aria-label={`plaque ${n}`}
      style={{ background: argbToCss(color), borderColor: argbToCss(border) }}
      onClick={onTap}
    />
  );
  // The tick passes on the step it was rendered for. A second tap handled after the step has moved
  // on therefore still carries the old number, and the state can tell it from a tap meant for the
  // new step.
  return (
    <div className="drape-bar" data-testid="drape-bar">
      {state.testStep === 1 ? (
        <span className="drape-bar-space" />
      ) : (
        <IconButton
          icon={arrowBack}
          label="previous"
          className="plain-button drape-icon"
          onClick={() => state._prevStep()}
        />
      )}
      <div className="plaques">
        {plaque(
          1,
          state.plaque1Color,
          state.plaque1Border,
          picking(() => state._selectVar1()),
        )}
        {plaque(
          2,
          state.plaque2Color,
          state.plaque2Border,
          picking(() => state._selectVar2()),
        )}
        {state.testStep === 3 &&
          plaque(
            3,
            state.plaque3Color,
            state.plaque3Border,
            picking(() => state._selectVar3()),
          )}
      </div>
      <IconButton
        icon={checkmark}
        label="next"
        className="plain-button drape-icon"
        testId="drape-next"
        onClick={() => state.act(() => state._nextStep(state.testStep), confirmStepKey)}
      />
    </div>
  );
}

/** The avatar set-up (pick, crop, choose an avatar) and the manual drape test. */
export function ColorTestPage(props: ColorTestPageProps) {
  const loc = Localization.of();
  // The render below reads sizes such as `avatarBoxWidth`, and on the first render the effect that
  // calls `didChangeDependencies` has not run yet. Hence the separate measuring callback.
  const state = usePageState(
    () => new _ColorTestPageState(props),
    (s) => s.measure(currentScreen(), loc),
  );
  // The arrow in the top bar calls the same method, so both ways back share one path, including
  // what happens to a photo that is still being cropped.
  useBackHandler(() => state._onBackPressed());
  // A page opened above this one may have added, deleted or switched avatars, so the state reads
  // the stored list again when this page is on top once more.
  useUncovered(() => state.onUncovered());
  const screen = currentScreen();
  // The view context: sizes from the screen, and the initial action once.
  useEffect(() => {
    // The effect runs again when the localization changes, so it can't by itself limit the initial
    // action to one run; the state has to remember that it is done.
    state.didChangeDependencies(currentScreen(), loc);
  }, [state, loc]);
  useEffect(() => {
    // The analysis follows the set-up, so its services are started early there. The effect depends
    // on the state object and not on the mode, so a later change of `setUpMode` does not run it.
    if (state.setUpMode) warmUpAnalysis();
  }, [state]);
  const w = state.avatarBoxWidth;
  // During a crop `avatarFilePath` holds the picked copy, so a defined path alone doesn't mean
  // that a stored avatar is on show. The crop flag keeps the top bar, drape bar and continue
  // button away from it.
  const showAvatarLayers = state.avatarFilePath !== undefined && !state.avatarCropMode;
  // Read anew at each render because the mode can change while the page is open: saving a crop in
  // the drape test turns the state to set-up mode.
  const drape = !state.setUpMode;

  // This return has to stay below the hooks: React needs the same hooks in the same order at each
  // render, and `pickingPhoto` changes between renders.
  if (state.pickingPhoto) {
    return (
      <AdaptivePage className="page-black" testId="color-test-page">
        <div className="centred-fill">
          <IonSpinner className="brand-spinner" name="crescent" data-testid="picking-spinner" />
        </div>
      </AdaptivePage>
    );
  }

  // The garment starts at three quarters of the avatar box and so covers its lower part: with a
  // width of 390 it starts at 292.5 and overlaps the box by 97.5. Its height is held at 0 or more,
  // because a low screen could leave less than nothing below that point.
  return (
    <AdaptivePage className="page-black" testId="color-test-page">
      <div className="color-test safe-area" data-mode={drape ? 'drape' : 'setup'}>
        <AvatarBox state={state} />
        <GarmentArea
          top={0.75 * w}
          width={w}
          height={Math.max(0, state.garmentAreaHeight)}
          color={state._getJumperColor()}
          onTap={() => drape && state.setStepHint(false)}
        >
          {drape && showAvatarLayers && (
            <div className="drape-hint-area">
              {state.stepHintShown ? (
                <div className="drape-hint" style={{ width: 0.9 * w }} data-testid="drape-hint">
                  <IconButton
                    icon={close}
                    label="close hint"
                    className="plain-button drape-hint-close"
                    onClick={(e) => {
                      // The hint lies inside the garment area, whose own tap handler hides the
                      // hint too; stopping the click keeps one tap from being handled twice.
                      e.stopPropagation();
                      state.setStepHint(false);
                    }}
                  />
                  <p style={{ width: 0.75 * w }}>{state._getShowcaseStr(loc)}</p>
                </div>
              ) : (
                <IconButton
                  icon={helpCircleOutline}
                  label="help"
                  className="plain-button drape-help"
                  onClick={(e) => {
                    // Needed for the help button to work: a click that bubbled up to the garment
                    // area would run its tap handler, which hides the hint this click has just
                    // asked for.
                    e.stopPropagation();
                    state.setStepHint(true);
                  }}
                />
              )}
            </div>
          )}
        </GarmentArea>

        {!state.avatarActionsHidden && (
          <div className="avatar-actions" style={{ top: 0.2 * screen.width }} data-testid="avatar-actions">
            {state.avatarFilePath !== undefined && (
              <IconButton
                icon={trashOutline}
                label={loc.delete}
                className="plain-button avatar-action"
                testId="avatar-delete"
                onClick={() => state.askDelete()}
              />
            )}
            <IconButton
              icon={cameraOutline}
              label="camera"
              className="plain-button avatar-action"
              testId="avatar-camera"
              onClick={() => void state._pickImageCamera()}
            />
            <IconButton
              icon={imagesOutline}
              label="gallery"
              className="plain-button avatar-action"
              testId="avatar-gallery"
              onClick={() => void state._pickImageGallery()}
            />
          </div>
        )}

        {showAvatarLayers && (
          <div className="color-test-top-bar">
            <IconButton
              icon={arrowBack}
              label="back"
              className="round-badge"
              testId="color-test-back"
              onClick={() => void state._onBackPressed()}
            />
            {drape && (
              <span className="step-counter" data-testid="step-counter">
                {` ${state.testStep} / 3 `}
              </span>
            )}
            {CommonUtils.colorTypeWasDetected() ? (
              <IconButton
                icon={close}
                label="close"
                className="round-badge"
                testId="color-test-close"
                onClick={() => state.onExit()}
              />
            ) : (
              <span className="round-badge-space" />
            )}
          </div>
        )}

        {drape && showAvatarLayers && <DrapeBar state={state} />}

        {!drape && showAvatarLayers && (
          <button
            type="button"
            className="outline-pill continue-floating"
            data-testid="color-test-continue"
            onClick={() => state.onContinue()}
          >
            {loc.continueStr}
          </button>
        )}

        {state.avatarCropMode && (
          <div className="crop-bar" data-testid="crop-bar">
            <IconButton
              icon={close}
              label={loc.cancel}
              className="plain-button crop-bar-half"
              testId="crop-cancel"
              onClick={() => void state._cancelAvatarCutOperation()}
            />
            <button
              type="button"
              className="plain-button crop-bar-half"
              aria-label="done"
              data-testid="crop-done"
              onClick={() => void state._cutAvatarImage()}
            >
              {state.savingAvatar ? (
                <IonSpinner className="white-spinner" name="crescent" />
              ) : (
                <IonIcon icon={checkmark} />
              )}
            </button>
          </div>
        )}

        {!drape && !state.avatarCropMode && state.setUpHintShown && (
          <button
            type="button"
            className="hint-overlay"
            data-testid="setup-hint"
            onClick={() => state.dismissSetUpHint()}
          >
            <div className="hint-box" style={{ width: 0.75 * w, marginBottom: 0.2 * screen.height }}>
              <IonIcon icon={arrowUp} className="hint-arrow" />
              <p>{loc.avatarShowcase1}</p>
            </div>
          </button>
        )}

        {state.avatarCropMode && !state.resizeHintDone && (
          <button
            type="button"
            className="hint-overlay hint-overlay-top"
            data-testid="resize-hint"
            onClick={() => state.dismissResizeHint()}
          >
            <div className="hint-box" style={{ width: 0.75 * screen.width, marginTop: 0.15 * screen.height }}>
              <img
                src="assets/images/resize.webp"
                alt=""
                style={{ width: 0.15 * screen.width, height: 0.15 * screen.width }}
              />
              <p className="three-lines">{loc.avatarResizeShowcase}</p>
            </div>
          </button>
        )}
      </div>
    </AdaptivePage>
  );
}
