// Implemented per platform: credentialStore.native.ts, credentialStore.web.ts.
import type { CredentialStore } from './CredentialStore';

export declare function openCredentialStore(): CredentialStore | null;
