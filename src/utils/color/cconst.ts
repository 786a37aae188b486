import { Prefs } from '../prefs/prefs';
import { hairClassColors, hairIndexMigration, unknownHairClassColor } from '../tables/catalogcolors';

/** Hair-class colours and the hair index of the current numbering. */
export class CConst {
  /** The display colour of a hair class 0 to 14; opaque white for any other value. */
  static getHairColor(hairClass: number): number {
    if (!Number.isInteger(hairClass)) return unknownHairClassColor;
    return hairClassColors[hairClass] ?? unknownHairClassColor;
  }

  /**
   * The stored hair class in the current numbering, or -1. A value stored before the hair classes
   * (no `hairEyeColorsMigration185Done` flag) is an index 0 to 8 of the older numbering and is
   * mapped; anything else there gives -1. Nothing is written back.
   */
  static getNewHairColorIndex(): number {
    const stored = Prefs.get('hairColorIndex');
    if (Prefs.stored('hairEyeColorsMigration185Done') === true) return stored;
    return hairIndexMigration[stored] ?? -1;
  }
}
