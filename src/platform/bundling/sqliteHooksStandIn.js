// expo-sqlite's React parts (SQLiteProvider, useSQLiteContext, a database copied from a bundled
// asset), which the app does not use: its store opens the database itself. The package's index
// re-exports them whole (and, on the web, expo-asset with them); every build takes this empty
// stand-in (metro.config.js) instead.
export {};
