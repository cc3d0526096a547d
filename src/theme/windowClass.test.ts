/*
 * Checks the class, content width and column count together for each window width, since the
 * latter two are derived from the class.
 */
import { contentWidthOf, gridColumnsOf, windowClassOf } from './windowClass';

describe('window size classes', () => {
  // From 600 on, the rail takes 80: 1024 leaves 944, and floor(944 / 300) is 3 columns. At 2560
  // the content stops at 1280, which fits 4.
  it.each([
    ['a phone held upright', 360, 'compact', 360, 1],
    ['just below the medium class', 599, 'compact', 599, 1],
    ['a phone held sideways: the rail, no grid', 740, 'medium', 660, 1],
    ['the first expanded width: two columns', 840, 'expanded', 760, 2],
    ['a small laptop: three columns', 1024, 'expanded', 944, 3],
    ['a desktop: four columns within the maximum content width', 1440, 'expanded', 1280, 4],
    ['a very wide screen: never more than four', 2560, 'expanded', 1280, 4],
  ])('%s (%d px)', (_case, width, windowClass, contentWidth, columns) => {
    expect(windowClassOf(width)).toBe(windowClass);
    expect(contentWidthOf(width)).toBe(contentWidth);
    expect(gridColumnsOf(width)).toBe(columns);
  });
});
