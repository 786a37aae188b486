/*
 * Takes the probe's module-wide list of readers through one life, from empty to two open rooms and
 * back to empty.
 */
import { describe, expect, it } from 'vitest';
import { readFittingRoom, registerFittingRoom, unregisterFittingRoom } from './probe';

describe('fitting-room probe', () => {
  it('answers the newest open room, and the one beneath once it closes', () => {
    expect(readFittingRoom()).toBeUndefined();
    const first = () => ({ room: 1 });
    const second = () => ({ room: 2 });
    registerFittingRoom(first);
    registerFittingRoom(second);
    expect(readFittingRoom()).toEqual({ room: 2 });
    // The room beneath closing first must not take the top one's place.
    unregisterFittingRoom(first);
    expect(readFittingRoom()).toEqual({ room: 2 });
    unregisterFittingRoom(second);
    expect(readFittingRoom()).toBeUndefined();
    // A reader that is already gone has index -1, which skips the splice, so a second unregister
    // changes nothing.
    unregisterFittingRoom(second);
    expect(readFittingRoom()).toBeUndefined();
  });
});
