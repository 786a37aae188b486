/**
 * The debug console: timings and intermediate values go here, never to the user. A bounded
 * in-memory copy lets the browser tests read what the app printed.
 */
export interface LogEntry {
  readonly time: number;
  readonly text: string;
}

const capacity = 500;
const entries: LogEntry[] = [];
let echo = typeof import.meta !== 'undefined' && import.meta.env?.DEV === true;

export function debugPrint(...parts: unknown[]): void {
  const text = parts.map((p) => (typeof p === 'string' ? p : describe(p))).join(' ');
  entries.push({ time: Date.now(), text });
  if (entries.length > capacity) entries.splice(0, entries.length - capacity);
  if (echo) console.debug(text);
}

export function debugLog(): readonly LogEntry[] {
  return entries.slice();
}

export function setDebugEcho(on: boolean): void {
  echo = on;
}

function describe(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
