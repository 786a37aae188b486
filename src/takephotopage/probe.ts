/**
 * Where browser tests read the open fitting room from. The fitting room registers a reader of its
 * state while it is open; pushed over another, the newer one answers, and when it goes the one
 * beneath answers again.
 */
/** A handler of the room a test runs before the snapshot, as a control of the screen would. */
export interface FittingRoomCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

export type FittingRoomReader = (call?: FittingRoomCall) => Record<string, unknown>;

const readers: FittingRoomReader[] = [];

export function registerFittingRoom(read: FittingRoomReader): void {
  readers.push(read);
}

export function unregisterFittingRoom(read: FittingRoomReader): void {
  const i = readers.lastIndexOf(read);
  if (i >= 0) readers.splice(i, 1);
}

/** The newest open fitting room's state, or undefined while none is open. */
export function readFittingRoom(call?: FittingRoomCall): Record<string, unknown> | undefined {
  return readers.at(-1)?.(call);
}
