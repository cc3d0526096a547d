import { preferenceKeys } from './core/constants/stateKeys';
import { canonicalLanguageTag, isRussianTag, languageCodeOf } from './languageTags';
import { platform } from './platform/Platform';
import { createLogger } from './platform/logger/Logger';
import { translationsByIdentifier, type LanguageTextMaps, type TextIdentifier } from './sharedTranslationsData';
import { defaultLanguage, defaultLanguageTag } from './supportedLocales';

/**
 * The translation layer. Texts are written in English and are their own keys; each source file that
 * shows texts registers its own table (a namespace) with the Russian texts. The Russian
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

/**
 * The tables and the current language: a store of its own, a few hundred bytes in place of i18next
 * and its React binding (some 25 KB gzip of the start-up bundle), for the one thing the app asks of
 * them, a lookup by namespace and text with a fallback to the key, and a signal on language changes.
 */
const tables = new Map<string, Map<string, Readonly<Record<string, string>>>>();
let languageTag: string = defaultLanguage;
const languageListeners = new Set<() => void>();

function tableOf(language: string, namespace: string): Readonly<Record<string, string>> | undefined {
  return tables.get(language)?.get(namespace);
}

function addTable(language: string, namespace: string, texts: Readonly<Record<string, string>>): void {
  let byNamespace = tables.get(language);
  if (!byNamespace) tables.set(language, (byNamespace = new Map()));
  byNamespace.set(namespace, { ...byNamespace.get(namespace), ...texts });
}

/** Calls `listener` after every change of the current language; returns the unsubscription. */
export function subscribeLanguage(listener: () => void): () => void {
  languageListeners.add(listener);
  return () => {
    languageListeners.delete(listener);
  };
}

const reportedMissing = new Set<string>();

function reportMissing(namespace: string, text: string): void {
  const key = `${namespace}\u0000${text}`;
  if (reportedMissing.has(key)) return;
  reportedMissing.add(key);
  logger.warning('Missing translation', { namespace, text });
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
  for (const maps of options.shared ?? []) {
    for (const [language, texts] of Object.entries(maps)) addTable(language, namespace, texts);
  }
  addTable('ru', namespace, russian);
  // English has no table of its own: the key is the text.
  addTable(defaultLanguage, namespace, {});

  const translate = (text: string): string => {
    const table = tableOf('ru', namespace);
    const russianText = table && Object.prototype.hasOwnProperty.call(table, text) ? table[text] : undefined;
    if (typeof russianText !== 'string') {
      reportMissing(namespace, text);
      return text;
    }
    return isRussianTag(currentLanguageTag()) && russianText !== '' ? russianText : text;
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
  return languageTag || defaultLanguageTag;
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
  if (canonical === languageTag) return;
  languageTag = canonical;
  for (const listener of [...languageListeners]) listener();
}

/** The language tag saved at the user's last choice, or undefined when none is stored. */
export async function loadSavedLanguage(): Promise<string | undefined> {
  try {
    const saved = (await platform().preferencesBackend.getAll())[savedLanguageKey];
    return typeof saved === 'string' && saved.trim() !== '' ? saved.trim() : undefined;
  } catch (error) {
    // An unreadable entry must not stop the start: the system's language serves instead.
    logger.error('Load saved language failed', { error });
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
    .catch((error: unknown) => logger.error('Can not save the language', { error }));
  await applyLanguage(canonical);
  await saving;
}
