import { asyncStorageBackend } from './asyncStorageBackend';
import type { KeyValueBackend } from './PreferencesStore';

/**
 * The browser's localStorage, which every tab of the site shares: a `storage` event tells a tab
 * what another one wrote (a tab closed while playing leaves its last position there).
 */
export const browserStorageBackend: KeyValueBackend = {
  ...asyncStorageBackend,
  watchOthers(listener) {
    window.addEventListener('storage', (event) => {
      if (event.storageArea === window.localStorage && event.key !== null) listener(event.key, event.newValue);
    });
  },
};
