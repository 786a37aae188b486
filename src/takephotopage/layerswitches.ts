import type { IntChangeNotifier } from '../utils/paint/changenotifier';
import { Prefs } from '../utils/prefs/prefs';

/** What the makeup and hair on/off switches read and write. */
export interface LayerSwitchesHost {
  readonly avatarCropMode: boolean;
  readonly mounted: boolean;
  readonly faceDetected: boolean | undefined;
  readonly faceDetectionsPending: number;
  readonly noFaceDialogOpen: boolean;
  readonly avatarFileNames: readonly string[];
  readonly detectedHairColor: number;
  /** The shown avatar's hair step has ended, so a missing hair colour means none was found. */
  readonly hairStepDone: boolean;
  readonly hairTryOnColors: readonly number[];
  readonly hairColorChoice: number;
  showJumperWithHair: boolean;
  readonly faceFeaturesPainter: { faceVisible: boolean; cheeksDirty: boolean };
  readonly hairBasePainter: { color: number | null };
  readonly makeupRepaint: IntChangeNotifier;
  readonly hairRepaint: IntChangeNotifier;
  _faceWasNotDetectedAlertDialog(): void;
  setState(change?: () => void): void;
}

/** Force switches on, toggle inverts the stored value, neither only applies it. */
function switchValue(stored: boolean, toggle: boolean, force: boolean): boolean {
  if (force) return true;
  return toggle ? !stored : stored;
}

function showNoFaceDialog(host: LayerSwitchesHost): void {
  if (!host.noFaceDialogOpen) host._faceWasNotDetectedAlertDialog();
  host.setState();
}

/**
 * The makeup layer shows exactly while the switch is on, the last detection found a face and no
 * other is running; a running detection decides when it ends.
 */
export function changeMakeupSwitch(host: LayerSwitchesHost, toggle: boolean, force: boolean): void {
  const on = switchValue(Prefs.get('showMakeup'), toggle, force);
  void Prefs.set('showMakeup', on);
  if (host.avatarCropMode || !host.mounted) return;
  const painter = host.faceFeaturesPainter;
  if (on && host.faceDetected === false) {
    showNoFaceDialog(host);
  } else if (on) {
    if (host.faceDetected !== true || host.faceDetectionsPending > 0) return;
    host.setState(() => {
      painter.cheeksDirty = true;
      painter.faceVisible = true;
    });
    host.makeupRepaint.increment();
  } else {
    host.setState(() => (painter.faceVisible = false));
    host.makeupRepaint.increment();
  }
}

/** The hair recolour shows while the switch is on and a hair colour was found on the avatar. */
export function changeHairSwitch(host: LayerSwitchesHost, toggle: boolean, force: boolean): void {
  const on = switchValue(Prefs.get('showCustomHairColor'), toggle, force);
  void Prefs.set('showCustomHairColor', on);
  if (host.avatarCropMode || host.avatarFileNames.length === 0) return;
  const painter = host.hairBasePainter;
  if (on && host.detectedHairColor === 0) {
    // Before the hair step has answered there is nothing to tell the user yet: its end applies
    // the switch.
    if (host.hairStepDone) showNoFaceDialog(host);
  } else if (on) {
    if (host.faceDetectionsPending > 0) return;
    host.setState(() => (painter.color = host.hairTryOnColors[host.hairColorChoice] ?? null));
    host.hairRepaint.increment();
  } else {
    host.setState(() => (painter.color = null));
    host.hairRepaint.increment();
  }
}

/** Whether the garment stays visible on the hair view; every opening of that view hides it. */
export function changeJumperVisibility(
  host: Pick<LayerSwitchesHost, 'showJumperWithHair' | 'setState'>,
  toggle: boolean,
  force: boolean,
): void {
  // This view's own default: shown until the user first hides it.
  let value = Prefs.stored('showJumperInHairColor') ?? true;
  host.showJumperWithHair = value;
  if (force) value = false;
  else if (toggle) value = !value;
  host.showJumperWithHair = value;
  void Prefs.set('showJumperInHairColor', value);
  host.setState();
}
