/*
 * Renders the bar over an in-memory app state, makes a ScrollController the current list, feeds it
 * offsets and reads the height of the outer view, which is 82 times a visibility between 0 and 1.
 * The visibility belongs to the list's controller, so a new controller starts with a whole bar. A
 * list has to be added to the navigation state before it scrolls, because the bar follows the
 * current one alone. The window size is global, so the test that changes it also puts it back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { useEffect } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { ShellTestProviders } from '@/app/testing/ShellTestProviders';
import { ScrollController } from '@/core/types/ScrollController';
import { AppStateProvider } from '@/shared/hooks/useAppState';
import { AppState } from '@/shared/states/AppState';
import { createMemoryBackend } from '@/platform/preferences/memoryBackend';
import { openPreferencesStore } from '@/platform/preferences/PreferencesStore';
import { HidableWrapper } from './HidableWrapper';

/**
 * Builds a new AppState for each call, so no list of an earlier test is still current; the caller
 * gets it back to add and remove lists while the bar is on screen.
 */
async function showBar(props: { hidesOnScroll: boolean; isVisible: boolean }) {
  const appState = new AppState(await openPreferencesStore(createMemoryBackend()));
  render(
    <ShellTestProviders>
      <AppStateProvider appState={appState}>
        <HidableWrapper {...props} height={82} accessibilityLabel="bar">
          <Text>tabs</Text>
        </HidableWrapper>
      </AppStateProvider>
    </ShellTestProviders>,
  );
  return appState;
}

// A fully hidden bar is also hidden from screen readers, so it is looked up with the hidden ones.
const barStyle = () => screen.getByLabelText('bar', { includeHiddenElements: true });

function scroll(controller: ScrollController, offsets: number[]) {
  // Each offset is an update of its own and moves the bar one step, however far it lies from the
  // one before; act then flushes the renders before the height is read.
  act(() => {
    for (const offset of offsets) controller.update({ offset });
  });
}

describe('HidableWrapper', () => {
  it('keeps its content mounted, with what it holds, when it starts or stops hiding', async () => {
    const appState = new AppState(await openPreferencesStore(createMemoryBackend()));
    const mounts = jest.fn();
    // Declared once, outside `bar`: a new function on each render would be a new component type to
    // React, which would remount it and spoil the count.
    function Content() {
      useEffect(() => mounts(), []);
      return <Text>tabs</Text>;
    }
    const bar = (hidesOnScroll: boolean) => (
      <ShellTestProviders>
        <AppStateProvider appState={appState}>
          <HidableWrapper hidesOnScroll={hidesOnScroll} isVisible height={82} accessibilityLabel="bar">
            <Content />
          </HidableWrapper>
        </AppStateProvider>
      </ShellTestProviders>
    );
    const view = render(bar(true));
    view.rerender(bar(false));
    view.rerender(bar(true));
    expect(screen.getByText('tabs')).toBeTruthy();
    expect(mounts).toHaveBeenCalledTimes(1);
  });

  // The wrapper returns null here, so even the children are gone, unlike a bar scrolled down to
  // height 0, whose content stays mounted.
  it('takes no room when not visible', async () => {
    await showBar({ hidesOnScroll: true, isVisible: false });
    expect(screen.queryByText('tabs')).toBeNull();
  });

  it('keeps its full height when it does not hide on scrolling', async () => {
    const appState = await showBar({ hidesOnScroll: false, isVisible: true });
    const list = new ScrollController();
    // Awaited so that the bar has rendered with this list and subscribed to it before the first
    // offset comes.
    await act(async () => appState.navigation.addScrollController(list));
    scroll(list, [10, 20, 30, 40]);
    expect(barStyle()).toHaveStyle({ height: 82 });
  });

  it('hides by 0.08 per update while the current list scrolls down, and shows again when it scrolls up', async () => {
    const appState = await showBar({ hidesOnScroll: true, isVisible: true });
    const list = new ScrollController();
    await act(async () => appState.navigation.addScrollController(list));

    scroll(list, [10, 20]);
    // Two updates down: 1 - 2 * 0.08 = 0.84. The very first offset, 10, already counts as a step
    // down.
    expect(barStyle()).toHaveStyle({ height: 82 * 0.84 });

    // Offsets 30 to 220: twenty steps would take off 1.6, more than the 0.84 left, so this also
    // checks that the visibility stops at 0.
    scroll(
      list,
      Array.from({ length: 20 }, (_, i) => 30 + i * 10),
    );
    expect(barStyle()).toHaveStyle({ height: 0 });

    // The list stood at 220, so 200 is already a step up: three steps from 0 give 0.24. The first
    // moves by 20 and the others by 10, yet each adds the same 0.08.
    scroll(list, [200, 190, 180]);
    expect(barStyle()).toHaveStyle({ height: 82 * 0.24 });
    // Twenty more steps up would add 1.6 to 0.24; the height must stop at the full 82.
    scroll(
      list,
      Array.from({ length: 20 }, (_, i) => 170 - i * 5),
    );
    expect(barStyle()).toHaveStyle({ height: 82 });
  });

  it('comes back whole when the keyboard moves into it while it is hidden', async () => {
    const appState = await showBar({ hidesOnScroll: true, isVisible: true });
    const list = new ScrollController();
    await act(async () => appState.navigation.addScrollController(list));
    scroll(
      list,
      Array.from({ length: 20 }, (_, i) => 10 + i * 10),
    );
    expect(barStyle()).toHaveStyle({ height: 0 });
    // Focus sets the visibility back to 1 as well as holding the bar whole, so the next scrolling
    // starts from a whole bar.
    act(() => fireEvent(barStyle(), 'focus'));
    expect(barStyle()).toHaveStyle({ height: 82 });
    // It stays whole while the keyboard is in it, and hides again step by step once it has left.
    scroll(list, [300, 310]);
    expect(barStyle()).toHaveStyle({ height: 82 });
    act(() => fireEvent(barStyle(), 'blur'));
    // Blur makes the bar whole again, so only these two updates count: 0.84. Had 300 and 310
    // counted too, it would be 0.68.
    scroll(list, [320, 330]);
    expect(barStyle()).toHaveStyle({ height: 82 * 0.84 });
  });

  it('stays opaque all the way while it hides, so that the content never shows through it', async () => {
    const appState = await showBar({ hidesOnScroll: true, isVisible: true });
    const list = new ScrollController();
    await act(async () => appState.navigation.addScrollController(list));
    scroll(list, [10, 20, 30, 40, 50]);
    const clip = barStyle();
    // Five updates down, 1 - 5 * 0.08 = 0.6: partly folded, the state in which a fade would show.
    expect(clip).toHaveStyle({ height: 82 * 0.6 });
    expect(StyleSheet.flatten(clip.props.style).opacity).toBeUndefined();
    // Its content keeps its full height, cut by the clip.
    const content = StyleSheet.flatten((clip.children[0] as ReactTestInstance).props.style);
    expect([content.height, content.opacity]).toEqual([82, undefined]);
  });

  it.each([
    ['a phone held upright', 360, 740, 0.84],
    ['a phone held sideways: sooner', 740, 360, 0.6],
  ])('on %s (%d by %d) two updates down leave it at %d', async (_case, width, height, visibility) => {
    const upright = Dimensions.get('window');
    const size = { width, height, scale: 1, fontScale: 1 };
    // Set before the bar is rendered, so its first render already knows whether the window is
    // short. In the short one two updates take off 0.4, that is 0.2 each instead of 0.08.
    Dimensions.set({ window: size, screen: size });
    const appState = await showBar({ hidesOnScroll: true, isVisible: true });
    const list = new ScrollController();
    await act(async () => appState.navigation.addScrollController(list));
    scroll(list, [10, 20]);
    expect(barStyle()).toHaveStyle({ height: 82 * visibility });
    // The bar still on screen follows the size back.
    act(() => Dimensions.set({ window: upright, screen: upright }));
  });

  it('follows the list that opened last, and the earlier list again once it is removed', async () => {
    const appState = await showBar({ hidesOnScroll: true, isVisible: true });
    const tabList = new ScrollController();
    const screenList = new ScrollController();
    await act(async () => appState.navigation.addScrollController(tabList));
    scroll(tabList, [10, 20, 30, 40, 50]);
    expect(barStyle()).toHaveStyle({ height: 82 * 0.6 });

    await act(async () => appState.navigation.addScrollController(screenList));
    expect(barStyle()).toHaveStyle({ height: 82 * 1 });
    // Three updates of a list that is not the current one: they must neither move the bar now nor
    // be remembered for later.
    scroll(tabList, [70, 80, 90]);
    expect(barStyle()).toHaveStyle({ height: 82 * 1 });
    scroll(screenList, [10, 20]);
    expect(barStyle()).toHaveStyle({ height: 82 * 0.84 });

    await act(async () => appState.navigation.removeScrollController(screenList));
    // The earlier list comes back with the 0.6 it had when the other opened; had its three updates
    // meanwhile counted, it would be 0.36.
    expect(barStyle()).toHaveStyle({ height: 82 * 0.6 });
  });
});
