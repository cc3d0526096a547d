import { useMemo, type ReactNode } from 'react';
import { I18nextProvider, useTranslation } from 'react-i18next';

import { currentLanguageTag, i18n, translateIdentifier, type Translate } from './translations';
import type { TextIdentifier } from './sharedTranslationsData';

/** The translation layer above the screen tree: every screen below it follows language changes. */
export function TranslationRoot({ children }: { children: ReactNode }) {
  return <I18nextProvider i18n={i18n}>{children}</I18nextProvider>;
}

/** The current language tag; the calling component re-renders when it changes. */
export function useLanguageTag(): string {
  // react-i18next re-renders the component on every "languageChanged" of the instance.
  useTranslation(undefined, { useSuspense: false });
  return currentLanguageTag();
}

/**
 * A component's lookup in its file's table, re-rendering the component when the language changes.
 * The function is new for each language, so memoised children that receive it re-render too.
 */
export function useTranslate(translate: Translate): Translate {
  useTranslation(translate.namespace, { useSuspense: false });
  const tag = currentLanguageTag();
  return useMemo(() => {
    const bound = (text: string) => translate(text);
    return Object.assign(bound, { namespace: translate.namespace, language: tag });
  }, [translate, tag]);
}

/** The text of an identifier (such as `appTitle`), re-rendering on language changes. */
export function useTranslatedIdentifier(identifier: TextIdentifier): string {
  useLanguageTag();
  return translateIdentifier(identifier);
}
