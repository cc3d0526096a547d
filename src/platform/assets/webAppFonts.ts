// The web build's fonts as faces of the document (used by the .web modules only): the woff2 files
// that index.html preloads, under the names the components ask for.
import { useSyncExternalStore } from 'react';

import { createLogger } from '@/platform/logger/Logger';
import { WebFontFaces, documentFontFaceHost } from './webFontFaces';

const logger = createLogger('webAppFonts');

let faces: WebFontFaces | undefined;

export function appFontFaces(): WebFontFaces {
  faces ??= new WebFontFaces(documentFontFaceHost, (family, error) => logger.warning(`The font ${family} could not be loaded`, { error }));
  return faces;
}

/** Whether the family's font has loaded; the component renders again when it does. */
export function useFontLoaded(family: string): boolean {
  const fontFaces = appFontFaces();
  return useSyncExternalStore(fontFaces.subscribe, () => fontFaces.isLoaded(family));
}
