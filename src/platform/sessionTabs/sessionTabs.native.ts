// A phone runs one instance of the app: there is no other tab to tell.
export function announceSessionChange(): void {}

export function subscribeSessionChanges(_listener: () => void): () => void {
  return () => undefined;
}
