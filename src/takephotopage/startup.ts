import type { LostPick, PickedImage } from '../platform/imagepicker';
import { ImagePickers } from '../platform/imagepicker';
import { AppPlatform } from '../platform/platform';
import { sendAnalyticsEvent } from '../utils/app/analytics';
import { CommonUtils } from '../utils/app/commonutils';
import { CConst } from '../utils/color/cconst';
import { blueOf, greenOf, redOf } from '../utils/color/colorconvert';
import { type Lab, rgbToLab } from '../utils/color/colorscience';
import { parseColorText } from '../utils/color/colortext';
import { RecommendedColors } from '../utils/color/recommendedcolors';
import type { IntChangeNotifier } from '../utils/paint/changenotifier';
import { Prefs } from '../utils/prefs/prefs';
import { startupHairIntensity } from './haircolor/haircolortab';

const transparent = 0;

/** What loading a colour type reads and writes. */
export interface ColorsHost {
  jumperPaletteReady: boolean;
  allColors: number[];
  favoriteColorCodes: string[];
  favoriteColorValues: number[];
  favoriteSelection: boolean[];
  selectedFavoriteCodes: string[];
  hairTryOnColors: number[];
  eyeShadowColors: number[];
  lipColors: number[];
  cheekColors: number[];
  analysedSkinColors: number[];
  layer1ColorIndex: number;
  layer2ColorIndex: number;
  layer1Color: number;
  layer2Color: number;
  readonly defaultGarmentColor: number;
  yourColorsPopupDue: boolean;
  analysedColorType: string;
  shownColorType: string;
  newTestPassed: boolean;
  jumperColorHintDone: boolean;
  pairDetailShown: boolean;
  profileHairIndex: number;
  hasPalette: boolean;
  seasonColors: number[];
  seasonLabColors: Lab[];
  backdropColors: number[];
  seasonShadowIndices: number[];
  seasonLipIndices: number[];
  seasonCheekIndices: number[];
  seasonHairIndices: number[];
  analysedEye1Color: number;
  analysedEye2Color: number;
  analysedEye3Color: number;
  analysedHairColor: number;
  hairColorChoice: number;
  hairColorIntensity: number;
  hairTryOnColor: number;
  readonly backgroundPainter: { replaceColors(colors: readonly number[]): void };
  readonly backgroundRepaint: IntChangeNotifier;
  readonly cutoutRepaint: IntChangeNotifier;
  readonly makeupRepaint: IntChangeNotifier;
}

/** Stored colour texts as colours; an entry that is no colour is left out. */
function parseColorList(texts: readonly string[]): number[] {
  return texts.flatMap((t) => {
    const c = parseColorText(t);
    return c === undefined ? [] : [c];
  });
}

/** A single stored colour; "" (none) and anything unreadable are transparent. */
function parseColorOrTransparent(text: string): number {
  return parseColorText(text) ?? transparent;
}

/**
 * Loads the colour type being browsed and every table that follows it. Runs at start-up and
 * again whenever the browsed type or the favourites change; requests no rebuild of its own.
 */
export function loadColors(host: ColorsHost): void {
  host.jumperPaletteReady = false;
  host.allColors = [];
  host.favoriteColorValues = [];
  host.favoriteSelection = [];
  host.selectedFavoriteCodes = [];
  host.hairTryOnColors = [];
  host.eyeShadowColors = [];
  host.lipColors = [];
  host.cheekColors = [];
  host.analysedSkinColors = [];
  host.layer1ColorIndex = 0;
  host.layer1Color = host.defaultGarmentColor;

  host.yourColorsPopupDue = Prefs.get('showYourColorsPopup');
  host.analysedColorType = Prefs.get('colorType');
  host.shownColorType = Prefs.stored('currentColorType') ?? host.analysedColorType;
  // Codes and values stay index for index: the selection flags and the delete address both.
  const codes: string[] = [];
  for (const code of Prefs.get('galleryColors')) {
    const color = parseColorText(code);
    if (color === undefined) continue;
    codes.push(code);
    host.favoriteColorValues.push(color);
    host.favoriteSelection.push(false);
  }
  host.favoriteColorCodes = codes;
  host.newTestPassed = Prefs.get('newTestDone');
  host.jumperColorHintDone = Prefs.get('autoshowJumperColorDone');
  if (!host.jumperColorHintDone) host.pairDetailShown = true;
  host.allColors.push(...host.favoriteColorValues);
  host.profileHairIndex = CConst.getNewHairColorIndex();

  const type = host.shownColorType;
  if (type === '') return;

  // Installations that closed the popup before this key existed see it once more, next start.
  if (Prefs.stored('showColorsPopupShowcase') === undefined) {
    void Prefs.set('showYourColorsPopup', true);
    void Prefs.set('showColorsPopupShowcase', false);
  }

  host.hasPalette = true;
  host.seasonColors = RecommendedColors.getColors(type).map((c) => c >>> 0);
  host.backdropColors = RecommendedColors.getColorTest(type).map((c) => c >>> 0);
  host.backgroundPainter.replaceColors(host.backdropColors);
  host.backgroundRepaint.increment();
  host.cutoutRepaint.increment();

  host.seasonLabColors = host.seasonColors.map((c) => rgbToLab(redOf(c), greenOf(c), blueOf(c)));

  host.hairTryOnColors = [transparent, ...RecommendedColors.getCommonHairColors().map((c) => c >>> 0)];
  host.seasonHairIndices = RecommendedColors.getHairColors(type);
  host.seasonShadowIndices = RecommendedColors.getShadowsColors(type);
  host.seasonCheekIndices = RecommendedColors.getCheeksColors(type);
  host.seasonLipIndices = RecommendedColors.getLipsColors(type);

  host.allColors.push(...host.seasonColors);
  const first = host.seasonColors[0] ?? host.defaultGarmentColor;
  host.layer1Color = first;
  host.layer2Color = first;
  host.layer1ColorIndex = host.favoriteColorValues.length;
  host.layer2ColorIndex = host.favoriteColorValues.length;

  host.eyeShadowColors = [transparent, ...RecommendedColors.getCommonEyesColors().map((c) => c >>> 0)];
  host.lipColors = [transparent, ...RecommendedColors.getCommonLipsColors().map((c) => c >>> 0)];
  host.cheekColors = [transparent, ...RecommendedColors.getCommonCheksColors().map((c) => c >>> 0)];

  host.analysedSkinColors = parseColorList(Prefs.get('skinColors'));
  host.analysedEye1Color = parseColorOrTransparent(Prefs.get('eye1Color'));
  host.analysedEye2Color = parseColorOrTransparent(Prefs.get('eye2Color'));
  host.analysedEye3Color = parseColorOrTransparent(Prefs.get('eye3Color'));
  host.analysedHairColor = parseColorOrTransparent(Prefs.get('hairColor'));

  const choice = Prefs.get('customHairColorIndex');
  // A stored entry the table does not hold (an older, longer table) means no recolour.
  host.hairColorChoice =
    Number.isInteger(choice) && choice >= 0 && choice < host.hairTryOnColors.length ? choice : 0;
  host.hairColorIntensity = startupHairIntensity(Prefs.get('customHairColorIntensity'));
  host.hairTryOnColor = host.hairTryOnColors[host.hairColorChoice] ?? transparent;

  host.makeupRepaint.increment();
}

/** What loading the garment photos reads and writes. */
export interface JumpersHost {
  jumperFileNames: string[];
  jumperIndex: number;
  jumperFilePath: string | undefined;
  jumperActionsHidden: boolean;
  jumperSelection: boolean[];
  showJumperWithHair: boolean;
  readonly paletteTryOn: boolean;
}

export function loadJumpers(host: JumpersHost): void {
  host.jumperFileNames = Prefs.get('jumperFiles');
  const last = host.jumperFileNames.length - 1;
  const lastName = host.jumperFileNames[last];
  if (lastName !== undefined) {
    host.jumperIndex = last;
    host.jumperFilePath = CommonUtils.getFileCurrentPathInDocuments(lastName);
  }
  showGarmentBarWithoutPhoto(host);
  host.jumperSelection = host.jumperFileNames.map(() => false);
  host.showJumperWithHair = Prefs.get('showJumperInHairColor');
}

/** With no garment photo and no palette try-on, the garment bar offers its add buttons. */
export function showGarmentBarWithoutPhoto(
  host: Pick<JumpersHost, 'paletteTryOn' | 'jumperFilePath' | 'jumperActionsHidden'>,
): void {
  if (!host.paletteTryOn && host.jumperFilePath === undefined) host.jumperActionsHidden = false;
}

/** What loading the avatar photos reads and writes. */
export interface AvatarHost {
  avatarFileNames: string[];
  avatarIndex: number;
  avatarFilePath: string | undefined;
  avatarActionsHidden: boolean;
  setState(change?: () => void): void;
}

export function loadAvatar(host: AvatarHost): void {
  host.avatarFileNames.push(...Prefs.get('avatarFiles'));
  if (host.avatarFileNames.length === 0) {
    host.setState(() => (host.avatarActionsHidden = false));
    return;
  }
  const index = Prefs.get('avatarNum');
  const name = Number.isInteger(index) && index >= 0 ? host.avatarFileNames[index] : undefined;
  // An index the list does not hold shows no avatar, and reads as none from here on.
  host.avatarIndex = name === undefined ? -1 : index;
  if (name !== undefined) host.avatarFilePath = CommonUtils.getFileCurrentPathInDocuments(name);
}

export interface ShowcaseHost {
  avatarResizeShowcaseDone: boolean;
  jumperResizeShowcaseDone: boolean;
  jumperSliderShowcaseDone: boolean;
  pickerShowcaseDone: boolean;
}

export function loadShowcase(host: ShowcaseHost): void {
  host.avatarResizeShowcaseDone = Prefs.get('isAvatarResizeShowcaseDone');
  host.jumperResizeShowcaseDone = Prefs.get('isJumperResizeShowcaseDone');
  host.jumperSliderShowcaseDone = Prefs.get('isJumperSliderShowcaseDone');
  host.pickerShowcaseDone = Prefs.get('isPickerShowcaseDone');
}

export interface LostDataHost {
  _cropImage(file: PickedImage, avatar: boolean): unknown;
}

/**
 * Takes over a picture the picker delivered while the system had stopped the app (Android
 * only). Never fails: the only trace of a failed delivery is its analytics event.
 */
export async function retrieveLostPick(host: LostDataHost): Promise<void> {
  if (AppPlatform.name !== 'android') return;
  try {
    const lost: LostPick | undefined = await ImagePickers.service.retrieveLostData();
    if (lost === undefined) return;
    if (lost.kind !== 'image') {
      void sendAnalyticsEvent(`cropLostData - exception: ${lost.message}`);
      return;
    }
    // Without the mode of the last pick there is no telling whose photo it was.
    const avatar = Prefs.stored('imagePickerLastModeCamera');
    if (avatar === undefined) return;
    await host._cropImage(lost.file, avatar);
    void sendAnalyticsEvent('cropLostData');
  } catch {
    // A failed query leaves the screen as it was.
  }
}
