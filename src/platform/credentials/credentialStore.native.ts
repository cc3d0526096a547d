/*
 * Hands each credential call straight to expo-secure-store, so a failure there reaches the caller
 * as a rejected promise.
 */
import * as SecureStore from 'expo-secure-store';

import type { CredentialStore } from './CredentialStore';

export function openCredentialStore(): CredentialStore | null {
  return {
    read: (key) => SecureStore.getItemAsync(key),
    write: (key, value) => SecureStore.setItemAsync(key, value),
    delete: (key) => SecureStore.deleteItemAsync(key),
  };
}
