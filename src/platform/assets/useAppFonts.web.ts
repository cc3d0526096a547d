import { appFonts } from './appFonts';
import { fontFamilies } from './fontFamilies';
import { appFontFaces } from './webAppFonts';

/**
 * Declares the title's font beside the icons' (declared with their families). The title reads in a
 * fallback font until Lobster is in ('swap'); the icons wait for theirs, and so does the browser
 * for any other text in them ('block').
 */
export function useAppFonts(): void {
  appFontFaces().declare(fontFamilies.Lobster, appFonts.Lobster as string, 'swap');
}
