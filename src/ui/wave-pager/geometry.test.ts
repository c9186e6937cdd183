/*
 * Pins the pager's number rules at their limits: which moves count as swipes, how far a drag
 * pulls, when a release turns the page, how long it settles and how neighbours wrap.
 */
import { dragProgress, isPageSwipe, neighbour, settleMs, turnsPage } from './geometry';

describe('a released page', () => {
  it.each([
    // dragged past 0.3: turns however slowly it was let go
    [0.31, 0, true],
    [0.31, -2, true],
    [0.3, 0, false],
    // a fling turns it once it has moved a little...
    [0.06, 0.41, true],
    [0.06, 0.4, false],
    // ...but not from (almost) where it started
    [0.05, 2, false],
    [0, 2, false],
    [0.2, 0.1, false],
  ])('dragged %p at speed %p turns: %p', (progress, speed, turns) => {
    expect(turnsPage(progress, speed)).toBe(turns);
  });

  // The way left is 1 − progress when turning, progress when falling back; 0.9 turning leaves
  // about 42 ms, raised to the 120 floor.
  it.each([
    [true, 0.5, 210],
    [false, 0.5, 210],
    [true, 0.9, 120],
    [false, 0.1, 120],
  ])('turning %p from %p settles in %p ms', (turn, progress, ms) => {
    expect(settleMs(turn, progress)).toBeCloseTo(ms);
  });
});

describe('a drag', () => {
  it.each([
    ['next', -100, 400, 0.25],
    ['next', 100, 400, 0],
    ['next', -800, 400, 1],
    ['previous', 100, 400, 0.25],
    ['previous', -100, 400, 0],
    ['next', -100, 0, 0],
  ] as const)('towards %s by %p on a pager %p wide has pulled %p in', (direction, dx, width, progress) => {
    // Zero width returns 0 before dividing; 100 / 0 would clamp to 1, a fully pulled page.
    expect(dragProgress(direction, dx, width)).toBe(progress);
  });

  // 20 across fails against 14 down because it needs more than 14 × 1.5 = 21.
  it.each([
    [13, 0, true],
    [-13, 8, true],
    [12, 0, false],
    [20, 14, false],
  ])('a move of %p, %p is a page swipe: %p', (dx, dy, swipe) => {
    expect(isPageSwipe(dx, dy)).toBe(swipe);
  });

  it('goes round the loop at either end', () => {
    // Adding the count first keeps the remainder from going negative: (0 − 1 + 3) % 3 = 2.
    expect([neighbour(2, 'next', 3), neighbour(0, 'previous', 3), neighbour(1, 'next', 3)]).toEqual([0, 2, 2]);
  });
});
