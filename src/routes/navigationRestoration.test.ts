/*
 * Checks both directions between the navigator's stack and the plain list it is saved as, where an
 * id stands beside the name instead of inside params. Marks for missing records are shared between
 * calls, so a test that sets one has to lift it again.
 */
import { forgetMissingScreen, rememberFoundScreen, restoredStateOf, savedFormOf } from './navigationRestoration';

describe('restoring the stack of screens', () => {
  it('brings back the screens with their integer arguments', () => {
    expect(restoredStateOf([{ name: '/' }, { name: '/AuthorScreen', id: 4 }, { name: '/TagsListScreen' }])).toEqual({
      index: 2,
      routes: [{ name: '/' }, { name: '/AuthorScreen', params: { id: 4 } }, { name: '/TagsListScreen' }],
    });
  });

  // One bad entry discards the whole list; the valid root before it isn't restored alone.
  it.each([
    ['nothing saved', undefined],
    ['an empty stack', []],
    ['not a list', { name: '/' }],
    ['an unknown route', [{ name: '/' }, { name: '/SeriesScreen', id: 1 }]],
    ['a screen without its id', [{ name: '/' }, { name: '/TrackDetailsScreen' }]],
    ['a fractional id', [{ name: '/' }, { name: '/TrackDetailsScreen', id: 1.5 }]],
    ['a stack not starting at the root', [{ name: '/TagScreen', id: 2 }]],
    ['a second root', [{ name: '/' }, { name: '/' }]],
  ])('starts on the root screen for %s', (_case, saved) => {
    expect(restoredStateOf(saved)).toBeUndefined();
  });
});

describe('saving the stack of screens', () => {
  const stack = {
    index: 3,
    routes: [
      { name: '/' },
      { name: '/AuthorsListScreen' },
      { name: '/AuthorScreen', params: { id: 999 } },
      { name: '/TagScreen', params: { id: 2 } },
    ],
  };

  // A mark belongs to a name together with an id: 999 drops out of the middle and the tag screen
  // above it stays, while 998 is untouched.
  it('leaves out a screen whose record the service does not have, until it is found again', () => {
    forgetMissingScreen('/AuthorScreen', 999);
    expect(savedFormOf(stack)).toEqual([{ name: '/' }, { name: '/AuthorsListScreen' }, { name: '/TagScreen', id: 2 }]);
    // Another author's screen is kept.
    expect(
      savedFormOf({ index: 1, routes: [{ name: '/' }, { name: '/AuthorScreen', params: { id: 998 } }] }),
    ).toHaveLength(2);
    // Besides proving that the screen returns, this clears the mark for whatever runs next.
    rememberFoundScreen('/AuthorScreen', 999);
    expect(savedFormOf(stack)).toHaveLength(4);
  });
});
