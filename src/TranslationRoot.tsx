import { useMemo, useSyncExternalStore, type ReactNode } from 'react';

import { currentLanguageTag, subscribeLanguage, translateIdentifier, type Translate } from './translations';
import type { TextIdentifier } from './sharedTranslationsData';

/** The translation layer above the screen tree: every screen below it follows language changes. */
export function TranslationRoot({ children }: { children: ReactNode }) {
  // Screens follow the language through the hooks below; the root keeps its place in the tree.
  return <>{children}</>;
}

/** The current language tag; the calling component re-renders when it changes. */
export function useLanguageTag(): string {
  return useSyncExternalStore(subscribeLanguage, currentLanguageTag, currentLanguageTag);
}

/**
 * A component's lookup in its file's table, re-rendering the component when the language changes.
 * The function is new for each language, so memoised children that receive it re-render too.
 */
export function useTranslate(translate: Translate): Translate {
  const tag = useLanguageTag();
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
