// The app's tests run in Node: the Node platform (real SQLite files through better-sqlite3, real HTTP,
// notices and launched addresses kept for the test to read) is installed before each test file.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { configureLogging } from './src/platform/logger/Logger';
import { installNodePlatform } from './src/platform/node/installNodePlatform';

// jest-expo swaps Node's fetch for Expo's native one, which cannot reach a real server; the app's
// tests talk to the reference service over loopback, so they get Node's own fetch back.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (nodeFetch) globalThis.fetch = nodeFetch;

installNodePlatform({ dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'quillmere-test-')) });
configureLogging({ minLevel: process.env.QUILLMERE_TEST_LOGS ? 'trace' : 'off' });

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
require('react-native-gesture-handler/jestSetup');
