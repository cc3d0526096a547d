// expo-sqlite's worker keeps the browser's databases in a pool of files that it makes on its first
// start, six of them one after another. A page closed or reloaded in the middle of that leaves fewer;
// the pool then only tops itself up when it holds none, so a database and its journal may not both
// find a file ("cannot create file") on every start after. The worker takes this pool (metro.config.js),
// which makes up the missing files whenever it opens short of its first size.
import { AccessHandlePoolVFS as ExpoSqliteFilePool } from 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS';

/** As many files as the pool makes on its first start. */
export const FIRST_POOL_SIZE = 6;

export class AccessHandlePoolVFS extends ExpoSqliteFilePool {
  static async create(name, module) {
    const pool = new AccessHandlePoolVFS(name, module);
    await pool.isReady();
    return pool;
  }

  async isReady() {
    await super.isReady();
    const missing = FIRST_POOL_SIZE - this.getCapacity();
    if (missing > 0) await this.addCapacity(missing);
    return true;
  }
}
