import { isSwipeDone, isSwipeStarting } from './verticalSwipe';

describe('a vertical swipe', () => {
  it.each([
    // direction, dx, dy, starts
    ['up', 0, -20, true],
    ['up', 4, -8, false], // a tap's wobble
    ['up', 30, -20, false], // mostly sideways
    ['up', 0, 20, false], // the other way
    ['down', 2, 30, true],
    ['down', 0, -30, false],
  ] as const)('%s by (%d, %d) starts: %s', (direction, dx, dy, starts) => {
    expect(isSwipeStarting(direction, dx, dy)).toBe(starts);
  });

  it.each([
    ['up', 0, -60, 0, true],
    ['up', 0, -30, -0.1, false], // short and slow: let go without acting
    ['up', 0, -30, -1, true], // short but a flick
    ['up', 0, -60, 0.2, true],
    ['up', 80, -60, 0, false], // ended more sideways than up
    ['down', 0, 60, 0, true],
    ['down', 0, -60, 0, false],
  ] as const)('%s ending at (%d, %d) at %d/ms acts: %s', (direction, dx, dy, vy, acts) => {
    expect(isSwipeDone(direction, dx, dy, vy)).toBe(acts);
  });
});
