import * as Linking from 'expo-linking';

import { buildSettings } from '@/core/constants/buildSettings';
import type { AppLocation } from '@/routes/addresses';
import { initialAddressPath, startAddressSync } from './addressSync';

// A phone's links, as the system hands them to the app.
jest.mock('expo-linking', () => {
  // Kept inside the factory because Jest hoists the mock above the imports; `arrive` is the tests'
  // way in.
  const listeners: ((event: { url: string }) => void)[] = [];
  return {
    createURL: () => 'exp://192.168.1.20:8081/--/',
    getInitialURL: jest.fn(),
    addEventListener: (_type: string, listener: (event: { url: string }) => void) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    },
    arrive: (url: string) => listeners.forEach((listener) => listener({ url })),
  };
});

const arrive = (url: string) => (Linking as unknown as { arrive: (url: string) => void }).arrive(url);

describe('links that open the app on a phone', () => {
  it.each([
    ['quillmere://tracks/12', '/tracks/12'],
    ['exp://192.168.1.20:8081/--/authors/3', '/authors/3'],
    ['https://quillmere.example/tags', '/tags'],
    [`${buildSettings.websiteUrl}/settings`, '/settings'],
    ['https://elsewhere.example/tracks/12', undefined],
    [null, undefined],
  ])('the app started by %s opens %s (undefined: where it was left)', async (url, path) => {
    // Answers one call only, so no row inherits another's link.
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(url);
    expect(await initialAddressPath()).toBe(path);
  });

  it('a link that arrives while the app runs shows its place (or the not-found screen); other links and a stopped sync change nothing', () => {
    const shown: AppLocation[] = [];
    const sync = startAddressSync(
      { current: () => ({ tab: 0, screens: [], search: '' }), show: (location) => shown.push(location) },
      undefined,
    );
    arrive('quillmere://tracks/12');
    arrive('quillmere://nowhere');
    arrive('https://elsewhere.example/tracks/5');
    // Removes the listener, so the settings link below reaches nobody.
    sync.stop();
    arrive('quillmere://settings');
    expect(shown).toEqual([
      { tab: 1, screens: [{ name: '/TrackDetailsScreen', id: 12 }], search: '' },
      { tab: 0, screens: [{ name: '/NotFoundScreen', path: '/nowhere' }], search: '' },
    ]);
  });
});
