/**
 * Translations shared by several tables.
 *
 * `sharedTextMap` is added to the tables of the home pages and of the error block, before their own
 * texts. `appTitle` is not keyed by a text: its entry gives the app's title in every language.
 */
export type LanguageTextMaps = Readonly<Record<string, Readonly<Record<string, string>>>>;

export const sharedTextMap: LanguageTextMaps = {
  ru: { 'The Quillmere': 'Quillmere' },
};

/** An identifier of a text that is looked up by identity, not by its English text. */
export interface TextIdentifier {
  readonly description: string;
}

export const appTitle: TextIdentifier = Object.freeze({ description: 'appTitle' });

/** The table by identifier: language → text, with the English text under "en". */
export const translationsByIdentifier: ReadonlyMap<TextIdentifier, Readonly<Record<string, string>>> = new Map([
  [appTitle, { en: 'The Quillmere', ru: 'Quillmere' }],
]);
