import { createInstance, type i18n as I18n } from 'i18next';

import { preferenceKeys } from './core/constants/stateKeys';
import { canonicalLanguageTag, isRussianTag, languageCodeOf } from './languageTags';
import { platform } from './platform/Platform';
import { createLogger } from './platform/logger/Logger';
import { translationsByIdentifier, type LanguageTextMaps, type TextIdentifier } from './sharedTranslationsData';
import { defaultLanguage, defaultLanguageTag } from './supportedLocales';

/**
 * The translation layer. Texts are written in English and are their own keys; each source file that
 * shows texts registers its own table (an i18next namespace) with the Russian texts. The Russian
 * text is shown when the current language is Russian and the table lists the text; otherwise the
 * English text is shown. A text that a table does not list is reported once as missing.
 *
 * The current language is a full language tag ("en", "ru-RU", "de-AT"): any language may be current,
 * which then reaches the service unchanged while the screens fall back to English.
 */
export type LanguageCode = 'en' | 'ru';

export type TranslationTable = Readonly<Record<string, string>>;

export type { LanguageTextMaps } from './sharedTranslationsData';

/** Looks a text up in one table. `namespace` names the table (for the React binding). */
export interface Translate {
  (text: string): string;
  readonly namespace: string;
}

/** The key under which the translation layer keeps the chosen language tag, in its own entry of the backend. */
export const savedLanguageKey = preferenceKeys.locale;

const logger = createLogger('translations');

export const i18n: I18n = createInstance();

void i18n.init({
  lng: defaultLanguage,
  fallbackLng: false,
  initAsync: false,
  keySeparator: false,
  nsSeparator: false,
  ns: [],
  defaultNS: false,
  resources: {},
  interpolation: { escapeValue: false, skipOnVariables: true },
  returnNull: false,
  returnEmptyString: false,
});

const reportedMissing = new Set<string>();

function reportMissing(namespace: string, text: string): void {
  const key = `${namespace}\u0000${text}`;
  if (reportedMissing.has(key)) return;
  reportedMissing.add(key);
  logger.warning(`[translations:lookup] missing translation in ${namespace}: "${text}"`);
}

/**
 * Registers the table of one source file and gives the file its lookup. `shared` maps (language →
 * English → text) are laid down first, so the file's own texts win over them.
 */
export function defineTranslations(
  namespace: string,
  russian: TranslationTable,
  options: { shared?: readonly LanguageTextMaps[] } = {},
): Translate {
  const tables = new Map<string, Record<string, string>>();
  for (const maps of options.shared ?? []) {
    for (const [language, texts] of Object.entries(maps)) {
      tables.set(language, { ...tables.get(language), ...texts });
    }
  }
  tables.set('ru', { ...tables.get('ru'), ...russian });
  for (const [language, texts] of tables) {
    i18n.addResourceBundle(language, namespace, texts, true, true);
  }
  // English has no table of its own: the key is the text. The empty bundle keeps the namespace known.
  i18n.addResourceBundle(defaultLanguage, namespace, {}, true, false);

  const translate = (text: string): string => {
    const russianText = i18n.getResource('ru', namespace, text) as unknown;
    if (typeof russianText !== 'string') {
      reportMissing(namespace, text);
      return text;
    }
    return isRussianTag(currentLanguageTag()) ? i18n.t(text, { ns: namespace, lng: 'ru', defaultValue: text }) : text;
  };
  return Object.assign(translate, { namespace });
}

/** The text of an identifier (such as `appTitle`) in the current language. */
export function translateIdentifier(identifier: TextIdentifier): string {
  const entry = translationsByIdentifier.get(identifier);
  if (!entry) {
    reportMissing('identifiers', identifier.description);
    return identifier.description;
  }
  const english = entry[defaultLanguage] ?? identifier.description;
  return isRussianTag(currentLanguageTag()) ? (entry.ru ?? english) : english;
}

/** The current language tag; "en-US" when none was ever set. */
export function currentLanguageTag(): string {
  return i18n.language || defaultLanguageTag;
}

/** The language the screens are shown in. */
export function currentLanguage(): LanguageCode {
  return isRussianTag(currentLanguageTag()) ? 'ru' : 'en';
}

/** The canonical language code of the current language, as the service and the state get it ("de" for "de-AT"). */
export function currentLanguageCode(): string {
  return languageCodeOf(currentLanguageTag());
}

/** Makes `tag` the current language and rebuilds the screens that show texts. Nothing is saved. */
export async function applyLanguage(tag: string): Promise<void> {
  const canonical = canonicalLanguageTag(tag) || defaultLanguageTag;
  if (canonical === i18n.language) return;
  await i18n.changeLanguage(canonical);
}

/** The language tag saved at the user's last choice, or undefined when none is stored. */
export async function loadSavedLanguage(): Promise<string | undefined> {
  try {
    const saved = (await platform().preferencesBackend.getAll())[savedLanguageKey];
    return typeof saved === 'string' && saved.trim() !== '' ? saved.trim() : undefined;
  } catch (error) {
    // An unreadable entry must not stop the start: the system's language serves instead.
    logger.error('[translations:loadSavedLanguage] error ', error);
    return undefined;
  }
}

/**
 * Restores the language before the root is built: the saved choice, else the system's language.
 * Returns the tag that became current.
 */
export async function restoreLanguage(): Promise<string> {
  const tag = (await loadSavedLanguage()) ?? platform().locale.systemLanguageTag();
  await applyLanguage(tag);
  return currentLanguageTag();
}

/** Sets the language chosen by the user: saves it, then rebuilds the screens. */
export async function setLanguage(tag: string): Promise<void> {
  const canonical = canonicalLanguageTag(tag) || defaultLanguageTag;
  const saving = platform()
    .preferencesBackend.set(savedLanguageKey, canonical)
    .catch((error: unknown) => logger.error('[translations:setLanguage] can not save the language ', error));
  await applyLanguage(canonical);
  await saving;
}
