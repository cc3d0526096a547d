import { createInstance, type i18n as I18n } from 'i18next';

import { createLogger } from './platform/logger/Logger';

/**
 * The translation layer. Texts are written in English and used as their own keys; each module that
 * shows texts registers its own table of Russian texts under its own namespace. A text that the
 * table lacks is shown in English.
 */
export type LanguageCode = 'en' | 'ru';

export type TranslationTable = Readonly<Record<string, string>>;

const logger = createLogger('translations');

export const i18n: I18n = createInstance();

void i18n.init({
  lng: 'en',
  fallbackLng: false,
  supportedLngs: ['en', 'ru'],
  initAsync: false,
  keySeparator: false,
  nsSeparator: false,
  ns: [],
  resources: {},
  interpolation: { escapeValue: false },
  returnNull: false,
  saveMissing: true,
  missingKeyHandler: (languages, namespace, key) => {
    if (languages.some((language) => language !== 'en')) {
      logger.warning(`[translations] missing ${languages.join(',')} text in ${namespace}: ${key}`);
    }
  },
});

export type Translate = (text: string) => string;

/** Registers a module's Russian texts and gives the module its lookup. */
export function defineTranslations(namespace: string, russian: TranslationTable): Translate {
  i18n.addResourceBundle('ru', namespace, russian, true, true);
  // English needs no table: the key is the text. The empty bundle keeps the namespace known.
  i18n.addResourceBundle('en', namespace, {}, true, false);
  return (text) => (i18n.language === 'en' ? text : i18n.t(text, { ns: namespace, defaultValue: text }));
}

export function currentLanguage(): LanguageCode {
  return i18n.language === 'ru' ? 'ru' : 'en';
}
