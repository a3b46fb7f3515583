/*
 * Pins down the carousel's arithmetic, where a strip position is an unbounded page number and a
 * banner index is that position wrapped into the banner count. The cases cover wrapping, settling
 * after a drag, the way to a tapped dot, and sizes.
 */
import {
  carouselHeight,
  enlargeFactor,
  pageFraction,
  positionOf,
  settlePosition,
  wrapIndex,
} from './carousel_math';

describe('carousel paging', () => {
  // Negative positions wrap from the end: -4 of 3 is -4 + 6 = 2. With no banners the index is 0,
  // where a plain remainder would give NaN.
  it.each([
    [0, 3, 0],
    [1, 3, 1],
    [3, 3, 0],
    [7, 3, 1],
    [-1, 3, 2],
    [-4, 3, 2],
    [5, 1, 0],
    [2, 0, 0],
  ])('position %p of %p banners shows banner %p', (position, count, index) => {
    expect(wrapIndex(position, count)).toBe(index);
  });

  it.each([
    // start, position when let go, velocity (pages/ms), page it settles on
    ['a small drag springs back', 4, 4.3, 0, 4],
    ['past half a page moves on', 4, 4.6, 0, 5],
    ['backwards past half goes back', 4, 3.4, 0, 3],
    ['a quick flick moves on though short', 4, 4.1, 0.004, 5],
    ['a quick flick backwards goes back', 4, 3.9, -0.004, 3],
    ['a flick against the drag springs back', 4, 4.6, -0.004, 4],
    ['never more than one page', 4, 5.9, 0.01, 5],
  ])('%s', (_case, start, position, velocity, target) => {
    expect(settlePosition(start, position, velocity)).toBe(target);
  });

  // The shorter way round wins: from 10 of 5, banner 3 lies at 8 or 13, and 8 is nearer.
  it.each([
    // index tapped, strip position, banners, position moved to
    [2, 0, 3, -1],
    [1, 0, 3, 1],
    [0, 5, 3, 6],
    [2, 5, 3, 5],
    [3, 10, 5, 8],
  ])('a tap on dot %p from position %p of %p banners goes to %p', (index, position, count, target) => {
    expect(positionOf(index, position, count)).toBe(target);
    expect(wrapIndex(target, count)).toBe(index);
  });

  it('sizes pages by screen class: 90% and 0.2 on a phone, 95% and 0.1 from 600 wide', () => {
    expect([pageFraction('phone'), enlargeFactor('phone')]).toEqual([0.9, 0.2]);
    expect([pageFraction('large'), enlargeFactor('large')]).toEqual([0.95, 0.1]);
    expect(carouselHeight(390)).toBeCloseTo(219.375);
  });
});
