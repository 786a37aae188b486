import { describe, expect, it } from 'vitest';
import { easeInOutCubic, initialScrollFor, rowGeometry, scrollTargetFor, visibleItems } from './scrollrow';

describe('row geometry', () => {
  // Item 0 alone, then groups of three 50-wide items, 30 between groups.
  const extents = [40, 50, 50, 50, 50, 50, 50];
  const gapsAfter = [30, 0, 0, 30, 0, 0, 0];
  const g = rowGeometry(extents, { gapsAfter, leading: 10, trailing: 10 });

  it('adds the group gaps into the offsets', () => {
    expect(g.offsets).toEqual([10, 80, 130, 180, 260, 310, 360]);
    expect(g.total).toBe(420);
  });

  it.each([
    // [viewport, index, target]
    [100, 0, 10],
    [100, 3, 180],
    [100, 6, 320], // clamped: the row ends at 420
    [100, 99, 320], // past the end: the last item
    [1000, 4, 0], // the row fits: nothing to scroll
  ])('scrolls item %#', (viewport, index, target) => {
    expect(scrollTargetFor(g, viewport, index)).toBe(target);
  });

  it('opens with the item at a share of the width, never before the start', () => {
    expect(initialScrollFor(g, 100, 4, 0.4)).toBe(220);
    expect(initialScrollFor(g, 100, 0, 0.4)).toBe(0);
    expect(initialScrollFor(rowGeometry([]), 100, 3, 0.4)).toBe(0);
  });

  it('reports the items on screen', () => {
    expect(visibleItems(g, extents, 100, 70)).toEqual([1, 2]);
    expect(visibleItems(g, extents, 0, 85)).toEqual([0, 1]);
  });

  it('eases symmetrically', () => {
    expect(easeInOutCubic(0)).toBe(0);
    expect(easeInOutCubic(0.5)).toBeCloseTo(0.5);
    expect(easeInOutCubic(1)).toBe(1);
    expect(easeInOutCubic(0.25) + easeInOutCubic(0.75)).toBeCloseTo(1);
  });
});
