/**
 * The garment pictures of the mini palette with the texture number (as text) of the fabric each
 * shows. Order matters: the garment rows list them in this order, and the first of each is what
 * a new screen puts on.
 */
export const baseGarments: ReadonlyMap<string, string> = new Map([
  ['assets/images/golf.webp', '1'],
  ['assets/images/silk.webp', '2'],
  ['assets/images/alko.webp', '1'],
  ['assets/images/shirt.webp', '1'],
  ['assets/images/vneck.webp', '1'],
  ['assets/images/classicShirt.webp', '1'],
  ['assets/images/silk2.webp', '3'],
  ['assets/images/velvet.webp', '5'],
  ['assets/images/velour.webp', '6'],
  ['assets/images/hoodie.webp', '1'],
  ['assets/images/jumper.webp', '4'],
  ['assets/images/vors.webp', '10'],
  ['assets/images/blazer2.webp', '8'],
  ['assets/images/blazer.webp', '12'],
  ['assets/images/leather.webp', '7'],
  ['assets/images/pooh.webp', '9'],
  ['assets/images/mex.webp', '11'],
  ['assets/images/plaid.webp', '1'],
  ['assets/images/polo.webp', '1'],
  ['assets/images/polkaDot.webp', '1'],
  ['assets/images/robe.webp', '1'],
]);

/** Over-garments: open jackets and coats drawn over the base garment. */
export const overGarments: ReadonlyMap<string, string> = new Map([
  ['assets/images/velvetHalf.webp', '5'],
  ['assets/images/vorsHalf.webp', '10'],
  ['assets/images/blazer2Half.webp', '8'],
  ['assets/images/blazerHalf.webp', '12'],
  ['assets/images/leatherHalf.webp', '7'],
  ['assets/images/poohHalf.webp', '9'],
  ['assets/images/mexHalf.webp', '11'],
  ['assets/images/plaidHalf.webp', '1'],
]);

function firstKey(map: ReadonlyMap<string, string>): string {
  const [first] = map.keys();
  if (first === undefined) throw new Error('a garment map is empty');
  return first;
}

export const firstBaseGarment = firstKey(baseGarments);
export const firstOverGarment = firstKey(overGarments);
