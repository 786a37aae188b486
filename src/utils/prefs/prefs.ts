import { SharedPrefUtils } from './sharedprefutils';

/**
 * Every preference the app keeps, with the kind it is stored as and what a read answers when the
 * key is absent (or holds another kind). The store underneath (`SharedPrefUtils.prefs`) is
 * untyped and its stored format is fixed; this table is what makes a wrong kind or an unknown
 * key a compile error instead of a value that silently reads as absent.
 */
export const prefTable = {
  // The analysed colour type ("111".."232"); '' until an analysis or the drape test stores one.
  colorType: { kind: 'string', default: '' },
  currentColorType: { kind: 'string', default: '' },
  newTestDone: { kind: 'bool', default: false },
  // Analysis results: ARGB colours as decimal texts, the hair class as an index.
  skinColors: { kind: 'stringList', default: [] },
  eye1Color: { kind: 'string', default: '' },
  eye2Color: { kind: 'string', default: '' },
  eye3Color: { kind: 'string', default: '' },
  hairColor: { kind: 'string', default: '' },
  hairColorIndex: { kind: 'int', default: -1 },
  // Photo lists (avatars, garments): stored file names and the selected one.
  avatarFiles: { kind: 'stringList', default: [] },
  avatarNum: { kind: 'int', default: -1 },
  garmentFiles: { kind: 'stringList', default: [] },
  // The fitting room's garment photos (base names, oldest first); the last one is shown at start.
  jumperFiles: { kind: 'stringList', default: [] },
  garmentNum: { kind: 'int', default: -1 },
  // Fitting-room colour choices reset by the 1.5.2 migration.
  eyesColor: { kind: 'int', default: 0 },
  cheeksColor: { kind: 'int', default: 0 },
  lipsColor: { kind: 'int', default: 0 },
  customHairColorIndex: { kind: 'int', default: 0 },
  showMakeup: { kind: 'bool', default: false },
  // Makeup strengths in percent; a value outside its slider's range reads as the default there.
  eyesOpacity: { kind: 'double', default: 85 },
  lipsOpacity: { kind: 'double', default: 20 },
  cheeksOpacity: { kind: 'double', default: 65 },
  eyesThickness: { kind: 'double', default: 50 },
  customHairColorIntensity: { kind: 'double', default: 100 },
  showCustomHairColor: { kind: 'bool', default: false },
  // The hair view writes it at every opening; only the start-up read meets it absent.
  showJumperInHairColor: { kind: 'bool', default: false },
  // Favourite colours, newest first, as decimal texts of unsigned ARGB values.
  galleryColors: { kind: 'stringList', default: [] },
  // The your-palette popup; the showcase key is absent until its one-time reset has run.
  showYourColorsPopup: { kind: 'bool', default: true },
  showColorsPopupShowcase: { kind: 'bool', default: false },
  autoshowJumperColorDone: { kind: 'bool', default: false },
  // One-time migrations: present once they ran.
  colorsMigrationFor152Done: { kind: 'bool', default: false },
  hairEyeColorsMigration185Done: { kind: 'bool', default: false },
  migrateToNewHairMask: { kind: 'bool', default: false },
  // Absent: the hair mask is made again once, even when one is stored.
  migrateToFaceMask: { kind: 'bool', default: false },
  // Onboarding and prompts.
  surveyDone: { kind: 'bool', default: false },
  surveyWithMakeupDone: { kind: 'bool', default: false },
  isAvatarResizeShowcaseDone: { kind: 'bool', default: false },
  isJumperResizeShowcaseDone: { kind: 'bool', default: false },
  isJumperSliderShowcaseDone: { kind: 'bool', default: false },
  isPickerShowcaseDone: { kind: 'bool', default: false },
  imagePickerLastModeCamera: { kind: 'bool', default: false },
  askRatingNow: { kind: 'bool', default: true },
  launchCount: { kind: 'int', default: 0 },
} as const satisfies Record<string, PrefSpec>;

export type PrefKind = 'int' | 'double' | 'bool' | 'string' | 'stringList';

// Reads of a list answer a fresh copy (as the store does), so the caller may change it.
interface KindType {
  int: number;
  double: number;
  bool: boolean;
  string: string;
  stringList: string[];
}

export interface PrefSpec {
  readonly kind: PrefKind;
  readonly default: number | boolean | string | readonly string[];
}

export type PrefKey = keyof typeof prefTable;
export type PrefKeyOf<K extends PrefKind> = {
  [P in PrefKey]: (typeof prefTable)[P]['kind'] extends K ? P : never;
}[PrefKey];
export type PrefType<K extends PrefKey> = KindType[(typeof prefTable)[K]['kind']];

/** Typed reads and writes of the keys in `prefTable`, through the app's one store. */
export class Prefs {
  /** The stored value, or the table's default when it is absent or of another kind. */
  static get<K extends PrefKey>(key: K): PrefType<K> {
    const fallback: PrefSpec['default'] = prefTable[key].default;
    return Prefs.stored(key) ?? ((Array.isArray(fallback) ? [...fallback] : fallback) as PrefType<K>);
  }

  /** The stored value, or undefined when it is absent or of another kind. */
  static stored<K extends PrefKey>(key: K): PrefType<K> | undefined {
    const prefs = SharedPrefUtils.prefs;
    switch (prefTable[key].kind as PrefKind) {
      case 'int':
        return prefs.getInt(key) as PrefType<K> | undefined;
      case 'double':
        return prefs.getDouble(key) as PrefType<K> | undefined;
      case 'bool':
        return prefs.getBool(key) as PrefType<K> | undefined;
      case 'string':
        return prefs.getString(key) as PrefType<K> | undefined;
      case 'stringList':
        return prefs.getStringList(key) as PrefType<K> | undefined;
    }
  }

  static set<K extends PrefKey>(key: K, value: Readonly<PrefType<K>>): Promise<boolean> {
    const prefs = SharedPrefUtils.prefs;
    const v: unknown = value;
    switch (prefTable[key].kind as PrefKind) {
      case 'int':
        return prefs.setInt(key, v as number);
      case 'double':
        return prefs.setDouble(key, v as number);
      case 'bool':
        return prefs.setBool(key, v as boolean);
      case 'string':
        return prefs.setString(key, v as string);
      case 'stringList':
        return prefs.setStringList(key, v as readonly string[]);
    }
  }

  static contains(key: PrefKey): boolean {
    return SharedPrefUtils.prefs.containsKey(key);
  }
}
