import { readFileSync } from 'node:fs';
import path from 'node:path';

export const SERVICE_ID = 'quillmere-reference-service';

/** The "version" of the repository's package.json: the app's version and the service's own. */
export function packageVersion(): string {
  const file = path.resolve(__dirname, '..', '..', 'package.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

/** Workers of one service carry their primary's start time, so that they all describe the same service. */
export const STARTED_AT_ENV = 'QUILLMERE_STARTED_AT';
export const startedAt = process.env[STARTED_AT_ENV] || new Date().toISOString();

/** "<id> v.<major.minor.patch> / <time>": the service describes itself the way the app does. */
export function serviceProjectInfo(): string {
  return `${SERVICE_ID} v.${packageVersion()} / ${startedAt}`;
}
