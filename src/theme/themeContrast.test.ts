/*
 * Measures the contrast of the colour pairs listed for the views, in the light and the dark theme,
 * against the WCAG AA minimums. The pairs are built from the theme's palette and brand colours
 * together with the opacities and search colours exported by the components, so a change in any of
 * these is measured again. Further tests pin the reason for the dark accent and check the ratio
 * function itself on known values.
 */
import { searchBarColors } from '@/components/TopFilterBox';
import { faintMarkOpacity, playedDetailsOpacity } from '@/components/track/faintMarks';
import { playedControlOpacity } from '@/components/track/TrackItemControls';
import { withOpacity, type Argb } from './argbColor';
import { focusRingOf } from './focusRing';
import { contrastRatio, minimumContrast } from './contrast';
import { darkTheme, lightTheme, type AppTheme } from './themes';

/** "#rrggbb" as opaque ARGB. */
const argbOfCss = (css: string): Argb => (0xff000000 | parseInt(css.slice(1), 16)) >>> 0;

/** A foreground, what it stands on, and the ratio it must reach. */
type Pair = [what: string, foreground: Argb, background: Argb, minimum: number];

/** The colour pairs that the views paint, for one theme. */
function pairsOf(theme: AppTheme): Pair[] {
  const { palette, appColors } = theme;
  const { text, graphics } = minimumContrast;
  // The content area under every list, block and screen; the page surface under the panel and bars.
  const content = palette.surfaceContainerHighest;
  const accent = appColors.accentColor;
  const search = searchBarColors(theme);
  // The ring's colours come as CSS text and are parsed back by `argbOfCss`, which needs the
  // "#rrggbb" form: an "rgba(...)" text would parse to NaN and end up as opaque black.
  const ring = focusRingOf(theme);
  // `withOpacity` replaces the alpha, so the present one is multiplied in first. An opaque colour
  // ends at `playedDetailsOpacity`, an icon already at `faintMarkOpacity` at the product of the
  // two.
  const played = (argb: Argb) => withOpacity(argb, ((argb >>> 24) / 255) * playedDetailsOpacity);
  // The rows are kept by hand: a new colour pair in a view is measured only once it has a row
  // here.
  return [
    ['texts on the content area', palette.onSurface, content, text],
    ['faint texts: heading counts, "Rubrics:", no tracks', palette.onSurfaceVariant, content, text],
    ['section titles, links, the current track, "Show more..."', accent, content, text],
    ['a fully played track`s details', played(palette.onSurface), content, text],
    ['the facts` icons', withOpacity(palette.onSurface, faintMarkOpacity), content, graphics],
    ['the current track`s facts` icons', withOpacity(accent, faintMarkOpacity), content, graphics],
    [
      'a fully played track`s facts` icons',
      played(withOpacity(palette.onSurface, faintMarkOpacity)),
      content,
      graphics,
    ],
    ['heart, play and the listened ring', accent, content, graphics],
    ['a fully played track`s play control', withOpacity(accent, playedControlOpacity), content, graphics],
    ['errors', palette.error, content, text],
    ['the selected choice of a setting', palette.primary, content, text],
    ['the selected tab', accent, palette.elevation.level2, text],
    ['the other tabs', palette.onSurfaceVariant, palette.elevation.level2, text],
    ['the app bar`s title and buttons on the brand colour', appColors.onBrandColor, appColors.brandColor, text],
    ['the search text and icons', search.text, search.bar, text],
    ['the search field`s label', search.label, search.bar, text],
    ['the search field`s outline', search.outline, search.bar, graphics],
    ['the player panel`s texts and buttons', palette.onSurface, palette.surface, text],
    ['the player slider`s thumb and bar', palette.primary, palette.surface, graphics],
    // The focus ring stands beside the control, on what the control stands on.
    ['the focus ring on the content area', argbOfCss(ring.color), content, graphics],
    ['the focus ring on the page, the player and dialogs', argbOfCss(ring.color), palette.surface, graphics],
    ['the focus ring on the tab bar and the rail', argbOfCss(ring.color), palette.elevation.level2, graphics],
    ['the focus ring on the app bar', argbOfCss(ring.onBrandColor), appColors.brandColor, graphics],
    ['the focus ring on the search bar', argbOfCss(ring.onBrandColor), search.bar, graphics],
  ];
}

describe.each([
  ['light', lightTheme],
  ['dark', darkTheme],
])('the %s theme', (_name, theme) => {
  // `pairsOf` runs while the tests are collected, so each pair is a test of its own and one
  // failing pair does not hide the next.
  it.each(pairsOf(theme))('%s: at least the WCAG AA ratio', (_what, foreground, background, minimum) => {
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(minimum);
  });
});

describe('the dark theme`s accent', () => {
  it('is the dark scheme`s primary, not the brand colour, which reads at about 2:1 on dark surfaces', () => {
    expect(darkTheme.appColors.accentColor).toBe(darkTheme.palette.primary);
    // This holds the premise of `appColorsFor`: below 3:1 the brand colour would fail on dark
    // surfaces even as large text. A lighter brand colour would break this test and put the
    // separate dark accent in question.
    expect(contrastRatio(darkTheme.appColors.brandColor, darkTheme.palette.surfaceContainerHighest)).toBeLessThan(
      minimumContrast.largeText,
    );
  });
});

describe('contrastRatio', () => {
  // One decimal of precision allows a difference below 0.05. For half-opaque black, 0x80 is
  // 128/255, which paints each white channel as 127; its luminance is about 0.212, and 1.05 /
  // 0.262 gives 4.0.
  it.each([
    ['black on white', 0xff000000, 0xffffffff, 21],
    ['white on white', 0xffffffff, 0xffffffff, 1],
    ['the brand colour on white', 0xffbb2266, 0xffffffff, 5.94],
    ['black at half opacity on white: painted as mid grey first', 0x80000000, 0xffffffff, 4.0],
  ])('%s', (_case, foreground, background, expected) => {
    expect(contrastRatio(foreground, background)).toBeCloseTo(expected, 1);
  });
});
