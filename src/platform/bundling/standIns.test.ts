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
