/*
 * These tests render the search box slot inside a plain frame and measure what it puts there. The
 * box's code arrives through a promise that the test resolves itself, so the slot can be seen both
 * before and after the fetch. The tab index in the app state decides whether the slot takes room.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { ShellTestProviders } from '@/app/testing/ShellTestProviders';
import { createMemoryBackend } from '@/platform/preferences/memoryBackend';
import { openPreferencesStore } from '@/platform/preferences/PreferencesStore';
import { AppStateProvider } from '@/shared/hooks/useAppState';
import { AppState } from '@/shared/states/AppState';
import { TopFilterBox } from '@/components/TopFilterBox';
import { topFilterBoxSlot } from './pageSlots';

/** The slot, with the box's code fetched when the test says so. */
function slotWithManualFetch() {
  // A promise runs its executor at once, so `deliver` is already set when the function returns.
  let deliver!: () => void;
  const delivered = new Promise<void>((resolve) => (deliver = resolve));
  const load = jest.fn(() => delivered.then(() => TopFilterBox));
  // `act` lets the renders caused by the arriving code finish before the test looks again.
  return { TopFilterBoxSlot: topFilterBoxSlot(load), load, deliver: () => act(async () => deliver()) };
}

async function showSlot(tab: number, TopFilterBoxSlot = slotWithManualFetch().TopFilterBoxSlot) {
  const appState = new AppState(await openPreferencesStore(createMemoryBackend()));
  appState.navigation.updateNavigationTabIndex(tab);
  render(
    <ShellTestProviders>
      <AppStateProvider appState={appState}>
        <View testID="frame">
          <TopFilterBoxSlot />
        </View>
      </AppStateProvider>
    </ShellTestProviders>,
  );
  return appState;
}

/** The views the slot puts in the page frame; the first is its outermost. */
const slotViews = () => {
  const frame = screen.getByTestId('frame');
  // Components and host views both appear in the tree; a string type marks the host views, which
  // are what takes room.
  return frame.findAll((node) => node !== frame && typeof node.type === 'string');
};
const slotHeight = () => StyleSheet.flatten(slotViews()[0]?.props.style)?.height;

describe('the search box slot', () => {
  it('holds the box`s room from the first render on the Tracks tab, and shows the box in that room once its code is in', async () => {
    const { TopFilterBoxSlot, load, deliver } = slotWithManualFetch();
    await showSlot(1, TopFilterBoxSlot);
    // The list below is laid out once, under the room the box takes.
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Search tracks')).toBeNull();
    // The height is 72 both before and after the code arrives, so the content below does not jump.
    expect(slotHeight()).toBe(72);
    await deliver();
    expect(screen.getByLabelText('Search tracks')).toBeTruthy();
    expect(slotHeight()).toBe(72);
  });

  it('takes no room on another tab, and none again once the listener leaves the Tracks tab', async () => {
    const { TopFilterBoxSlot, load, deliver } = slotWithManualFetch();
    const appState = await showSlot(0, TopFilterBoxSlot);
    expect(slotViews()).toHaveLength(0);
    // Another tab does not even start the fetch; it begins with the switch to tab 1.
    expect(load).not.toHaveBeenCalled();
    await act(async () => appState.navigation.updateNavigationTabIndex(1));
    await deliver();
    expect(screen.getByLabelText('Search tracks')).toBeTruthy();
    await act(async () => appState.navigation.updateNavigationTabIndex(2));
    // The box's code is loaded by now, so the tab alone empties the slot.
    expect(slotViews()).toHaveLength(0);
  });
});
