/*
 * Reads the device's first preferred language, or "en" without one.
 */
import { getLocales } from 'expo-localization';

import type { LocaleSource } from './LocaleSource';

export const expoLocaleSource: LocaleSource = {
  systemLanguageTag: () => getLocales()[0]?.languageTag ?? 'en',
};
