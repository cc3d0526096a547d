import * as SQLite from 'expo-sqlite';

// Imported first by the entry point: in a browser SQLite is a worker that must load and compile its
// wasm module before the first file opens. A throwaway in-memory database makes it do that while the
// rest of the app's code is still being evaluated, instead of after. Its failure is left to the real
// open, which reports it.
SQLite.openDatabaseAsync(':memory:').then(
  (database) => database.closeAsync().catch(() => undefined),
  () => undefined,
);

export {};
