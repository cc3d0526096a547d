/*
 * Builds an opener whose databases all go through one SharedTabsSqlite, so their statements run in
 * whichever tab holds the storage.
 */
import { againOnNewHolder, sharedDatabase } from './sharedTabsDatabase';
import { SharedTabsSqlite, type SharedTabsOptions } from './sharedTabsSqlite';
import type { SqliteOpener } from './SqlDatabase';

export {
  HolderGoneError,
  SharedTabsSqlite,
  type SharedTabsOptions,
  type TabChannel,
  type TabLocks,
} from './sharedTabsSqlite';

/** An opener whose databases every tab of the site can use at once. */
export function createSharedTabsOpener(options: SharedTabsOptions): SqliteOpener {
  const shared = new SharedTabsSqlite(options);
  return {
    async open(name, openOptions) {
      // Registered before the open call, because this tab may itself be the holder and looks the
      // preparation up while opening the file.
      if (openOptions?.prepare) shared.prepareWith(name, openOptions.prepare);
      await againOnNewHolder(
        () => shared.call(name, { op: 'open' }),
        () => true,
      );
      return sharedDatabase(shared, name);
    },
    async remove(name) {
      await shared.call(name, { op: 'remove' });
    },
  };
}
