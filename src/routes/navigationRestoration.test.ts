import { restoredStateOf } from './navigationRestoration';

describe('restoring the stack of screens', () => {
  it('brings back the screens with their integer arguments', () => {
    expect(restoredStateOf([{ name: '/' }, { name: '/AuthorScreen', id: 4 }, { name: '/TagsListScreen' }])).toEqual({
      index: 2,
      routes: [{ name: '/' }, { name: '/AuthorScreen', params: { id: 4 } }, { name: '/TagsListScreen' }],
    });
  });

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
