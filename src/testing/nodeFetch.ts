/**
 * Under jest-expo the global fetch is Expo's native one, which has no network in Node; Expo keeps
 * Node's own fetch as `originalfetch`. Tests that talk to a real service put Node's back.
 */
export function restoreNodeFetch(): void {
  const globals = globalThis as typeof globalThis & { originalfetch?: typeof fetch };
  if (typeof globals.originalfetch === 'function' && globals.fetch !== globals.originalfetch) {
    globals.fetch = globals.originalfetch;
  }
}
