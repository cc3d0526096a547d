// Implemented per platform: warmUpSqlite.web.ts (starts the wasm SQLite worker), warmUpSqlite.native.ts (nothing to do).
export {};
