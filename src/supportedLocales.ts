/** The interface languages of the app, in the order the language selector and the UI toolkit list them. */
export const supportedLocales = ['en', 'ru'] as const;

export type SupportedLanguageCode = (typeof supportedLocales)[number];

/** The language every translation table is written in: its keys are the English texts. */
export const defaultLanguage: SupportedLanguageCode = 'en';

/** The tag that stands for "no language chosen". */
export const defaultLanguageTag = 'en-US';
