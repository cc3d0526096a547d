/*
 * Runs WebFontFaces on a fake host whose loads settle by hand, so a test decides when a font
 * arrives or fails. Families are declared first, entries of the declared list are settled by their
 * index, and settled() is awaited before the results are read.
 */
import { WebFontFaces, type FontFaceHost, type LoadableFontFace } from './webFontFaces';

/** The browser's font faces as far as the app uses them: each load settles when the test says. */
function fakeHost(initialStatus: LoadableFontFace['status'] = 'unloaded') {
  const declared: { family: string; url: string; display: FontDisplay; settle: (error?: Error) => void }[] = [];
  const host: FontFaceHost = {
    declare(family, url, display) {
      let settle: (error?: Error) => void = () => {};
      // The executor runs at once, so settle is already the real function when the entry is
      // pushed.
      const loading = new Promise<void>((resolve, reject) => {
        settle = (error) => (error ? reject(error) : resolve());
      });
      declared.push({ family, url, display, settle: (error) => settle(error) });
      // The status never changes after a load, so a later isLoaded can only come from the promise.
      return { status: initialStatus, load: () => loading };
    },
  };
  return { host, declared };
}

/**
 * One timer turn lets the load's callbacks run first.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the web fonts', () => {
  it('a family counts as loaded only once its face has, and each listener hears of it then', async () => {
    const { host, declared } = fakeHost();
    const failures: string[] = [];
    const faces = new WebFontFaces(host, (family) => failures.push(family));
    const heard: string[] = [];
    faces.subscribe(() => heard.push(`icons ${faces.isLoaded('material')}`));
    const stop = faces.subscribe(() => heard.push('stopped'));
    stop();

    faces.declare('material', '/assets/fonts/MaterialIcons.subset.woff2', 'block');
    // The second call for the family must not reach the host: the first address and display stay.
    faces.declare('material', '/another.woff2', 'swap');
    expect(declared.map(({ family, url, display }) => [family, url, display])).toEqual([['material', '/assets/fonts/MaterialIcons.subset.woff2', 'block']]);
    expect(faces.isLoaded('material')).toBe(false);

    declared[0].settle();
    await settled();
    expect(faces.isLoaded('material')).toBe(true);
    // "icons true" shows that the family is marked loaded before the listeners are called; the
    // stopped listener adds nothing.
    expect(heard).toEqual(['icons true']);
    expect(failures).toEqual([]);
  });

  it('a font that fails is reported once and stays not loaded; the others load as ever', async () => {
    const { host, declared } = fakeHost();
    const failures: [string, string][] = [];
    const faces = new WebFontFaces(host, (family, error) => failures.push([family, String(error)]));
    faces.declare('material', '/material.woff2', 'block');
    faces.declare('Lobster', '/lobster.woff2', 'swap');
    declared[0].settle(new Error('NetworkError: A network error occurred.'));
    declared[1].settle();
    await settled();
    expect(failures).toEqual([['material', 'Error: NetworkError: A network error occurred.']]);
    // One family's failure leaves the other's result alone, though both settle in the same turn.
    expect([faces.isLoaded('material'), faces.isLoaded('Lobster')]).toEqual([false, true]);
  });

  it('a face the browser has already loaded counts at once, before any listener', () => {
    const { host } = fakeHost('loaded');
    const faces = new WebFontFaces(host, () => {});
    // This load is never settled, so the answer rests on the face's status alone.
    faces.declare('material-community', '/community.woff2', 'block');
    expect(faces.isLoaded('material-community')).toBe(true);
  });
});
