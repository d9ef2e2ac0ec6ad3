/*
 * Checks which page a released drag settles on and how far the pages shift during it, using four
 * pages 390 wide.
 */
import { dragOffset, settledPage } from './pager-motion';

describe('settledPage', () => {
  it.each([
    ['a short slow drag springs back', 1, -100, -0.1, 1],
    ['past half the width turns forward', 1, -200, -0.1, 2],
    ['past half the width turns back', 1, 220, 0.1, 0],
    ['a quick flick turns the page', 1, -40, -0.8, 2],
    ['nothing before the first page', 0, 300, 1, 0],
    ['nothing after the last page', 3, -300, -1, 3],
  ])('%s', (_, page, dx, vx, expected) => {
    // Half of 390 is 195, so -200 turns the page while a slow -100 does not.
    expect(settledPage(page, dx, vx, 390, 4)).toBe(expected);
  });
});

describe('dragOffset', () => {
  it('follows the finger, and resists past either end', () => {
    expect(dragOffset(1, -50, 390, 4)).toBe(-440);
    // Past an end, a third of the drag counts: 90 becomes 30.
    expect(dragOffset(0, 90, 390, 4)).toBe(30);
    expect(dragOffset(3, -90, 390, 4)).toBe(-1170 - 30);
  });
});
