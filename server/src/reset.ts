import { readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { settingsFromEnv } from './settings';

// Empties the data folder; the next start creates and seeds a new database.
const { dataDir } = settingsFromEnv();
let removed = 0;
try {
  for (const entry of readdirSync(dataDir)) {
    rmSync(path.join(dataDir, entry), { recursive: true, force: true });
    removed++;
  }
} catch (error) {
  if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
}
console.log(`Emptied ${dataDir} (${removed} entries removed).`);
