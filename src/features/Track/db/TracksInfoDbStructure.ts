/** The local store's table, as data: one SQL fragment per column, in column order. */
export const tracksInfoTableName = 'tracksInfo';

export const tracksInfoColumns: readonly string[] = Object.freeze([
  'id INTEGER PRIMARY KEY',
  'favorite INTEGER DEFAULT(0)',
  'position DOUBLE DEFAULT(0)',
  'totalPlayedCount INTEGER DEFAULT(0)',
  'localPlayedCount INTEGER DEFAULT(0)',
  'lastUpdatedMs INTEGER DEFAULT(0)',
  'lastPlayedMs INTEGER DEFAULT(0)',
  'lastFavoritedMs INTEGER DEFAULT(0)',
]);

export function getTracksInfoDbStructure(): string {
  return tracksInfoColumns.join(', ');
}

/** Every table the app creates, the temporary ones of an upgrade too, has exactly this structure. */
export function getTracksInfoDbCreateCommand(tableName: string = tracksInfoTableName): string {
  return `CREATE TABLE ${tableName}(${getTracksInfoDbStructure()})`;
}
