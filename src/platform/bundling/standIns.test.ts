import fs from 'node:fs';
import path from 'node:path';

// The web build gives some packages small stand-ins for modules they import (metro.config.js): each
// must give what the package takes from the real one, or the web build breaks where phones do not.
const root = path.resolve(__dirname, '..', '..', '..');

function filesUnder(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(full) : entry.name.endsWith('.js') ? [full] : [];
  });
}

it('the stand-in for react-native gives the slider every part it uses', () => {
  const used = new Set<string>();
  for (const file of filesUnder(path.join(root, 'node_modules', '@react-native-community', 'slider', 'dist'))) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(/_reactNative\d*\.([A-Za-z_$][\w$]*)/g)) used.add(match[1]);
  }
  const standIn = fs.readFileSync(path.join(__dirname, 'sliderReactNative.web.js'), 'utf8');
  const given = new Set([...standIn.matchAll(/export \{ default as (\w+) \}/g)].map((match) => match[1]));
  expect(used.size).toBeGreaterThan(0);
  expect([...used].filter((name) => !given.has(name))).toEqual([]);
});

it("the stand-in for expo-sqlite's developer-tools client has every function of the real one", () => {
  const exportedFunctions = (source: string) => [...source.matchAll(/export async function (\w+)/g)].map((match) => match[1]).sort();
  const real = fs.readFileSync(path.join(root, 'node_modules', 'expo-sqlite', 'build', 'SQLiteDevToolsClient.js'), 'utf8');
  const standIn = fs.readFileSync(path.join(__dirname, 'sqliteDevToolsStandIn.web.js'), 'utf8');
  expect(exportedFunctions(real).length).toBeGreaterThan(0);
  expect(exportedFunctions(standIn)).toEqual(exportedFunctions(real));
});

it("the worker's file pool reaches expo-sqlite's own where the worker imports it, and tops it up to the size it starts with", () => {
  const web = path.join(root, 'node_modules', 'expo-sqlite', 'web');
  const worker = fs.readFileSync(path.join(web, 'worker.ts'), 'utf8');
  expect(worker).toContain("from './wa-sqlite/AccessHandlePoolVFS'");
  const original = fs.readFileSync(path.join(web, 'wa-sqlite', 'AccessHandlePoolVFS.js'), 'utf8');
  for (const member of ['static async create(name, module)', 'async isReady()', 'getCapacity()', 'async addCapacity(n)']) {
    expect([member, original.includes(member)]).toEqual([member, true]);
  }
  const pool = fs.readFileSync(path.join(__dirname, 'sqliteFilePool.web.js'), 'utf8');
  const firstSize = (source: string, name: string) => Number(new RegExp(`const ${name} = (\\d+);`).exec(source)?.[1]);
  expect(firstSize(pool, 'FIRST_POOL_SIZE')).toBe(firstSize(original, 'DEFAULT_CAPACITY'));
});
