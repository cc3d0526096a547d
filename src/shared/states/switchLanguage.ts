import { serverSession } from '@/core/server/ServerSession';
import { setLanguage } from '@/translations';
import type { AppState } from './AppState';

/**
 * The user's choice of language, in this order: the service's requests, then the screens (saved
 * and rebuilt), then the state, which saves its code and reloads what the service translates.
 */
export async function switchLanguage(appState: AppState, languageCode: string): Promise<void> {
  serverSession.updateLocale(languageCode);
  await setLanguage(languageCode);
  await appState.language.updateLocale(languageCode);
}
