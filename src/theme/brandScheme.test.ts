/*
 * Compares the stored scheme with a fresh run of the generator on the seed colour, then checks its
 * role names and that both themes take their colours from it.
 */
import { brandSeedColor } from './AppColors';
import brandScheme from './brandScheme.json';
import { generateBrandScheme, schemeRoleNames } from './brandSchemeGenerator';
import { darkTheme, lightTheme } from './themes';

describe('the brand colour scheme', () => {
  it('written at build time equals the run-time generator, for every role and tone (else: npm run palettes)', () => {
    expect(brandScheme).toEqual(generateBrandScheme(brandSeedColor));
  });

  it('holds the whole Material scheme in both brightnesses, and the themes carry it', () => {
    for (const roles of [brandScheme.light, brandScheme.dark]) {
      // Key order means nothing here, so both lists are sorted; a missing role and an extra one
      // both fail.
      expect(Object.keys(roles).sort()).toEqual([...schemeRoleNames].sort());
    }
    // Fixed names are needed too: if the generator's filter dropped roles, a rewritten JSON would
    // shrink with it and still match.
    expect(schemeRoleNames).toEqual(
      expect.arrayContaining(['primary', 'onSurface', 'surfaceContainerHighest', 'surfaceDim', 'primaryFixed']),
    );
    expect(lightTheme.colors.primary).not.toBe(darkTheme.colors.primary);
    expect(lightTheme.palette.onSurface).toBe(brandScheme.light.onSurface);
    expect(darkTheme.palette.surface).toBe(brandScheme.dark.surface);
  });
});
