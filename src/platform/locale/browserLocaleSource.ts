import type { LocaleSource } from './LocaleSource';

/**
 * The browser's own list of the user's languages. expo-localization's web module reads the same
 * list but works out number separators and calendars for each entry first, which costs the start
 * tens of milliseconds for a tag the app only reads.
 */
export const browserLocaleSource: LocaleSource = {
  systemLanguageTag: () =>
    (typeof navigator === 'undefined' ? undefined : (navigator.languages?.[0] ?? navigator.language)) || 'en',
};
