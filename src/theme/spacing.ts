/**
 * The space between the content area's sides and what every screen, list and bar shows in it: the
 * search bar, the lists, the blocks and the forms all start this far in, so they line up.
 */
export const screenMargin = 16;
