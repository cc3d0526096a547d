/*
 * Follows a component whose code arrives by a promise through waiting, success, failure and retry.
 * Each test settles the fetches by hand, so it can look at the screen between the request and its
 * outcome, and counts the calls of the loader to tell a shared fetch from a new one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { ShellTestProviders } from '@/app/testing/ShellTestProviders';
import { lazyComponent } from './lazyComponent';

/** A code fetch that the test settles by hand. */
function manualFetch() {
  // One entry per call of `load`, in order, so `fetches[1]` belongs to the second fetch. A promise
  // runs its executor at once, so the entry exists as soon as `load` has been called.
  const fetches: {
    resolve: (component: (props: { name: string }) => React.JSX.Element) => void;
    reject: (error: Error) => void;
  }[] = [];
  const load = jest.fn(
    () =>
      new Promise<(props: { name: string }) => React.JSX.Element>((resolve, reject) => {
        fetches.push({ resolve, reject });
      }),
  );
  return { load, fetches };
}

let mounts = 0;
function Greeting({ name }: { name: string }) {
  // Keeps the name of the first render. After a rerender with "Bob", the text "Hello, Ann"
  // therefore proves that the mount survived.
  const [greeted] = useState(name);
  useEffect(() => void mounts++, []);
  return <Text>Hello, {greeted}</Text>;
}

const show = (element: React.JSX.Element) => render(<ShellTestProviders>{element}</ShellTestProviders>);

beforeEach(() => (mounts = 0));

describe('a component fetched on demand', () => {
  it('shows the busy ring until its code is there, then the component, mounted once', async () => {
    const { load, fetches } = manualFetch();
    const Lazy = lazyComponent(load);
    const view = show(<Lazy name="Ann" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => fetches[0].resolve(Greeting));
    expect(await screen.findByText('Hello, Ann')).toBeTruthy();
    view.rerender(
      <ShellTestProviders>
        <Lazy name="Bob" />
      </ShellTestProviders>,
    );
    // Loaded meanwhile, the component keeps its place in the tree: the same mount, its own state kept.
    expect(screen.getByText('Hello, Ann')).toBeTruthy();
    expect(mounts).toBe(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows at once, without a wait, once its code has been fetched ahead', async () => {
    const { load, fetches } = manualFetch();
    const Lazy = lazyComponent(load);
    Lazy.preload();
    // A second call while the first fetch is pending must join it; the count at the end stays 1.
    Lazy.preload();
    await act(async () => fetches[0].resolve(Greeting));
    show(<Lazy name="Ann" />);
    // `getByText` doesn't wait, so the component has to be there in the very first render.
    expect(screen.getByText('Hello, Ann')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reports a failed fetch, ahead or on showing, and its retry fetches the code again', async () => {
    const { load, fetches } = manualFetch();
    const Lazy = lazyComponent(load);
    Lazy.preload();
    await act(async () => fetches[0].reject(new Error('chunk failed')));
    show(<Lazy name="Ann" />);
    // The failed preload is not kept: showing fetches again.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => fetches[1].reject(new Error('chunk failed')));
    expect(await screen.findByText('This part of the app could not be loaded.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /Retry/ }));
    expect(load).toHaveBeenCalledTimes(3);
    await act(async () => fetches[2].resolve(Greeting));
    expect(await screen.findByText('Hello, Ann')).toBeTruthy();
  });

  it('tells whether its code is in, and settles its wait on a failed fetch as on a good one', async () => {
    const { load, fetches } = manualFetch();
    const Lazy = lazyComponent(load);
    // Asking to wait starts the fetch itself, with nothing rendered.
    const failed = Lazy.whenLoaded();
    await act(async () => fetches[0].reject(new Error('chunk failed')));
    // The wait resolves even though the fetch failed, so only `isLoaded()` tells the two outcomes
    // apart.
    await expect(failed).resolves.toBeUndefined();
    expect(Lazy.isLoaded()).toBe(false);
    // The failed fetch isn't reused: this wait calls `load` a second time.
    const fetched = Lazy.whenLoaded();
    await act(async () => fetches[1].resolve(Greeting));
    await fetched;
    expect(Lazy.isLoaded()).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
