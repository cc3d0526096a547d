// A phone's SQLite is part of the app: there is nothing to load before the first open.
export {};
