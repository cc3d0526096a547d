import { readFileSync } from 'node:fs';
import path from 'node:path';

import { isAppPath } from '../../server/src/web';
const { appAddresses } = require('../appAddresses.cjs') as { appAddresses: RegExp[] };

// The screens' addresses as the route table writes them; kept as text here so that this plain-Node
// test needs no React: a screen added to the table without its address below fails the first case.
const routeTableSource = readFileSync(path.join(__dirname, '../../src/routes/routeTable.tsx'), 'utf8');

const tabAddresses = ['/', '/tracks', '/favorites', '/settings', '/tracks/12', '/tracks?search=rain'];

function screenAddresses(): string[] {
  const paths = [...routeTableSource.matchAll(/^\s+path: '([^']+)',$/gm)].map((match) => match[1]);
  return paths.map((path) => `/${path.replace(':id', '12')}`);
}

describe("the app's addresses, which the service and the service worker both answer with the app", () => {
  it('knows every screen of the route table', () => {
    expect(screenAddresses()).toEqual(expect.arrayContaining(['/history', '/playing', '/up-next', '/authors/12']));
  });

  it.each([...tabAddresses, ...screenAddresses()])('%s is the app at the service and in the worker', (address) => {
    expect(isAppPath(address)).toBe(true);
    expect(appAddresses.some((pattern) => pattern.test(address))).toBe(true);
  });

  it.each(['/api/v1/tracks/', '/media/a.mp3', '/accounts/login/', '/profile/', '/en/'])('%s is not', (address) => {
    expect(isAppPath(address)).toBe(false);
    expect(appAddresses.some((pattern) => pattern.test(address))).toBe(false);
  });
});
