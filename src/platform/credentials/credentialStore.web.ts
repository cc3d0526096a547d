import type { CredentialStore } from './CredentialStore';

/**
 * In a browser the session lives in the site's own cookies, which the browser keeps and scripts
 * cannot read; there is nothing for the app to store, so the web has no credential store.
 */
export function openCredentialStore(): CredentialStore | null {
  return null;
}
