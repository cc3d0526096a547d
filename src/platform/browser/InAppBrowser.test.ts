/*
 * Checks the order in which the system back closes browser windows. The stack of open windows
 * belongs to the module, so each test goes on closing until the call returns false, which also
 * leaves the stack empty for the next test.
 */
import { closeTopInAppBrowser, InAppBrowser } from './InAppBrowser';

describe('the system back while browser windows are open', () => {
  it('closes the window opened last, then the one under it, and reports when none is left', () => {
    const exits: string[] = [];
    const named = (name: string) =>
      Object.assign(new InAppBrowser(), {
        onExit: () => void exits.push(name),
      });
    const [signIn, profile] = [named('sign-in'), named('profile')];
    signIn.open('http://127.0.0.1/accounts/login/');
    profile.open('http://127.0.0.1/profile/');

    expect(closeTopInAppBrowser()).toBe(true);
    expect([signIn.isOpened(), profile.isOpened()]).toEqual([true, false]);
    expect(closeTopInAppBrowser()).toBe(true);
    expect(closeTopInAppBrowser()).toBe(false);
    expect(exits).toEqual(['profile', 'sign-in']);
  });

  it('forgets a window closed by its own button, and one opened again goes on top', () => {
    const [first, second] = [new InAppBrowser(), new InAppBrowser()];
    first.open('http://127.0.0.1/a/');
    second.open('http://127.0.0.1/b/');
    second.close();
    first.open('http://127.0.0.1/c/');
    second.open('http://127.0.0.1/d/');
    // Opening a window that is already open moves it instead of adding it twice: the stack goes
    // from first, second to second, first, so back closes `first` before `second`.
    first.open('http://127.0.0.1/e/');

    expect(closeTopInAppBrowser()).toBe(true);
    expect([first.isOpened(), second.isOpened()]).toEqual([false, true]);
    expect(closeTopInAppBrowser()).toBe(true);
    expect(closeTopInAppBrowser()).toBe(false);
  });
});
