/**
 * The Material 3 window size classes by width, and the layout each gives the home page: a bottom
 * bar on a compact window, a navigation rail from a medium one on, grids and two columns from an
 * expanded one on, all within a maximum content width.
 */
export type WindowClass = 'compact' | 'medium' | 'expanded';

export const mediumMinWidth = 600;
export const expandedMinWidth = 840;

export const navigationRailWidth = 80;
/** The content never grows wider than this; wider windows centre it. */
export const maxContentWidth = 1280;
/** A track card in a grid is at least this wide; the grid has two to four columns. */
export const minGridCardWidth = 300;
export const maxGridColumns = 4;
/** A window lower than this is a phone held sideways: the hiding bars hide sooner there. */
export const shortWindowMaxHeight = 500;

export function windowClassOf(width: number): WindowClass {
  if (width >= expandedMinWidth) return 'expanded';
  if (width >= mediumMinWidth) return 'medium';
  return 'compact';
}

export function hasNavigationRail(windowClass: WindowClass): boolean {
  return windowClass !== 'compact';
}

/** The width of the content area: the window beside the rail, at most the maximum. */
export function contentWidthOf(windowWidth: number): number {
  const beside = hasNavigationRail(windowClassOf(windowWidth)) ? windowWidth - navigationRailWidth : windowWidth;
  return Math.max(0, Math.min(maxContentWidth, beside));
}

/** How many columns the track lists have: one below the expanded class, else as many cards as fit (2 to 4). */
export function gridColumnsOf(windowWidth: number): number {
  if (windowClassOf(windowWidth) !== 'expanded') return 1;
  const fitting = Math.floor(contentWidthOf(windowWidth) / minGridCardWidth);
  return Math.max(2, Math.min(maxGridColumns, fitting));
}

/** How many columns of cards fit a block of the given width on an expanded window (1 to 4). */
export function blockColumnsOf(blockWidth: number): number {
  return Math.max(1, Math.min(maxGridColumns, Math.floor(blockWidth / minGridCardWidth)));
}
