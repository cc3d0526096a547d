/*
 * Holds both network status implementations to one rule: only an explicit `false` from the
 * platform counts as offline. The phone's half drives `mockNetInfo`, whose state and listeners
 * `tell` updates; the browser's half swaps the global `window` and `navigator` around each test.
 * They differ on repeats: the phone's subscription drops an unchanged answer, while the browser's
 * passes on each event.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

import { networkStatus as nativeStatus } from './networkStatus.native';
import { networkStatus as webStatus } from './networkStatus.web';

// The phone's network module cannot run here: a stand-in that tells what the test says (jest sets
// it up before the imports above).
const mockNetInfo = {
  state: { isConnected: true } as Partial<NetInfoState>,
  listeners: new Set<(state: NetInfoState) => void>(),
};
// The factory's functions read `mockNetInfo` only when called, by which time the constant is set;
// reading it directly in the factory could run too early.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    fetch: () => Promise.resolve(mockNetInfo.state),
    addEventListener: (listener: (state: NetInfoState) => void) => {
      mockNetInfo.listeners.add(listener);
      return () => mockNetInfo.listeners.delete(listener);
    },
  },
}));

const tell = (state: Partial<NetInfoState>) => {
  mockNetInfo.state = state;
  // Walks a copy, so a listener added during the round is not called in it.
  for (const listener of [...mockNetInfo.listeners]) listener(state as NetInfoState);
};

describe('the phone`s network status', () => {
  it.each([
    ['connected: online', { isConnected: true }, false],
    ['without a network: offline', { isConnected: false }, true],
    // Before the phone has told, or on a network that does not reach the internet: not offline.
    ['not told yet: not known to be offline', { isConnected: null }, false],
    ['connected without the internet: not offline', { isConnected: true, isInternetReachable: false }, false],
  ])('%s', async (_case, state, offline) => {
    mockNetInfo.state = state;
    await expect(nativeStatus.isKnownOffline()).resolves.toBe(offline);
  });

  it('tells the listener when the device goes offline or comes back, not of every change of the connection', () => {
    const heard: boolean[] = [];
    const unsubscribe = nativeStatus.subscribe((offline) => heard.push(offline));
    for (const state of [
      { isConnected: true },
      { isConnected: true },
      { isConnected: false },
      { isConnected: false },
      { isConnected: true },
    ])
      tell(state);
    unsubscribe();
    tell({ isConnected: false });
    // The first state is always told because nothing was heard before it: true gives false, the
    // repeat is dropped, false gives true, its repeat is dropped, and true gives false.
    expect(heard).toEqual([false, true, false]);
    expect(mockNetInfo.listeners.size).toBe(0);
  });
});

describe('the browser`s network status', () => {
  // Descriptors, not values, so a global defined by a getter comes back as one; undefined means
  // the global did not exist and is deleted afterwards.
  const original = {
    window: Object.getOwnPropertyDescriptor(globalThis, 'window'),
    navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator'),
  };
  let browser: { onLine?: boolean };
  beforeEach(() => {
    browser = { onLine: true };
    Object.defineProperty(globalThis, 'window', { value: new EventTarget(), configurable: true });
    // A getter, so that a test assigning a new object to `browser` is seen at the next read.
    Object.defineProperty(globalThis, 'navigator', { get: () => browser, configurable: true });
  });
  afterEach(() => {
    for (const [name, descriptor] of Object.entries(original)) {
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
      else delete (globalThis as Record<string, unknown>)[name];
    }
  });

  it.each([
    ['online', { onLine: true }, false],
    ['offline', { onLine: false }, true],
    ['a browser that does not tell: not known to be offline', {}, false],
  ])('%s', async (_case, navigator, offline) => {
    browser = navigator;
    await expect(webStatus.isKnownOffline()).resolves.toBe(offline);
  });

  it('follows the page`s offline and online events until unsubscribed', () => {
    const heard: boolean[] = [];
    const unsubscribe = webStatus.subscribe((offline) => heard.push(offline));
    // Set before the event, because the listener reads `navigator.onLine` and ignores the event's
    // type.
    browser.onLine = false;
    window.dispatchEvent(new Event('offline'));
    browser.onLine = true;
    window.dispatchEvent(new Event('online'));
    unsubscribe();
    window.dispatchEvent(new Event('offline'));
    expect(heard).toEqual([true, false]);
  });
});
