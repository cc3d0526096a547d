// First: the browser's SQLite starts loading while the rest of the app is evaluated.
import './src/platform/sqlite/warmUpSqlite';
import { main } from './src/main';

void main();
