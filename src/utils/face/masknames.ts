// The masks an analysis leaves in the documents folder. The fitting room reads the same files to
// recolour the hair and cut the person out, so both sides take the names from here.
export const hairMaskFileName = 'hairColorMask.png';
export const personMaskFileName = 'backgroundMask.png';
