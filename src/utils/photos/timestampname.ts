/**
 * Local ISO-8601 time without a zone, as photo files are named: "2026-12-21T14:05:09.123".
 * Microseconds follow the milliseconds only when they are not zero.
 */
export function localIsoTimestamp(date: Date, microseconds = 0): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  const base =
    `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())}` +
    `T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`;
  return microseconds === 0 ? base : `${base}${p(microseconds, 3)}`;
}
