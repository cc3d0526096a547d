import type { Logger } from '@/platform/logger/Logger';
import type { SqlStatement, SqlTransaction } from '@/platform/sqlite/SqlDatabase';
import { getTracksInfoDbCreateCommand, tracksInfoTableName } from './TracksInfoDbStructure';

export const tracksInfoDbFileName = 'tracks-info.sqlite3';
export const tracksInfoDbVersion = 7;

/** A new file: any table of that name left in it goes, and the current one is made. */
export async function _createDatabase(database: SqlTransaction, logger: Logger): Promise<void> {
  try {
    await database.batch([
      { sql: `DROP TABLE IF EXISTS ${tracksInfoTableName}` },
      { sql: getTracksInfoDbCreateCommand(tracksInfoTableName) },
    ]);
  } catch (error) {
    logger.error('Create database failed', { error });
    throw error;
  }
}

function copyRows(tempTable: string, targetColumns: readonly string[], sourceColumns: readonly string[]): SqlStatement {
  return {
    sql: `INSERT INTO ${tempTable} (${targetColumns.join(', ')}) SELECT ${sourceColumns.join(', ')} FROM ${tracksInfoTableName}`,
  };
}

function replaceTable(tempTable: string): SqlStatement[] {
  return [
    { sql: `DROP TABLE ${tracksInfoTableName}` },
    { sql: `ALTER TABLE ${tempTable} RENAME TO ${tracksInfoTableName};` },
  ];
}

/** Old columns can hold NULL where the current ones mean "0 = never" or "no position". */
const orZero = (column: string) => `IFNULL(${column}, 0)`;

/**
 * The statements that bring a file of an older version to the current table. Before version 3 the
 * table had no "lastUpdatedMs"; before version 5 it had one play count, "playedCount", counted on
 * this device, which becomes "localPlayedCount"; versions 5 and 6 keep the favourite flags,
 * positions and the two times, and their counts start again.
 */
export function upgradeStatements(oldVersion: number): SqlStatement[] {
  const statements: SqlStatement[] = [];
  if (oldVersion < 3) {
    statements.push({ sql: `ALTER TABLE ${tracksInfoTableName} ADD lastUpdatedMs INTEGER` });
  }
  if (oldVersion < 5) {
    const temp = 'tracksInfo_temp_under_5';
    statements.push(
      { sql: getTracksInfoDbCreateCommand(temp) },
      copyRows(
        temp,
        ['id', 'position', 'lastUpdatedMs', 'lastPlayedMs', 'localPlayedCount'],
        ['id', ...['position', 'lastUpdatedMs', 'lastPlayedMs', 'playedCount'].map(orZero)],
      ),
      ...replaceTable(temp),
    );
  }
  if (oldVersion === 5 || oldVersion === 6) {
    const temp = 'tracksInfo_temp_5';
    statements.push(
      { sql: getTracksInfoDbCreateCommand(temp) },
      copyRows(
        temp,
        ['id', 'favorite', 'position', 'lastUpdatedMs', 'lastPlayedMs'],
        ['id', ...['favorite', 'position', 'lastUpdatedMs', 'lastPlayedMs'].map(orZero)],
      ),
      ...replaceTable(temp),
    );
  }
  return statements;
}

export async function _upgradeDatabase(database: SqlTransaction, oldVersion: number, logger: Logger): Promise<void> {
  try {
    await database.batch(upgradeStatements(oldVersion));
  } catch (error) {
    logger.error('On upgrade failed', { error });
    throw error;
  }
}
