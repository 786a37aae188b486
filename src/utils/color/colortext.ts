/**
 * A stored colour text: the decimal form of an ARGB value. The app writes it unsigned, but a
 * signed 32-bit form names the same colour, so both are read. Anything else (a hex text, a
 * fraction, a number beyond 32 bits) is no colour: undefined.
 */
export function parseColorText(text: string): number | undefined {
  if (!/^-?\d{1,10}$/.test(text)) return undefined;
  const n = Number(text);
  if (n < -0x80000000 || n > 0xffffffff) return undefined;
  return n >>> 0;
}
