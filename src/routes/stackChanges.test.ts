/*
 * Checks how two versions of the home stack are compared, and what a subscriber of the root route
 * hears when the difference is reported.
 */
import { RouteObserver } from '@/core/types/RouteObserver';
import { reportStackChange, stackChanges } from './stackChanges';

describe('changes of the home stack', () => {
  // Each row holds the stack before, the stack after, the popped keys (top first) and the pushed
  // keys (bottom first).
  it.each([
    ['a push', ['root'], ['root', 'a'], [], ['a']],
    ['a pop', ['root', 'a'], ['root'], ['a'], []],
    ['a pop to the first route', ['root', 'a', 'b'], ['root'], ['b', 'a'], []],
    ['a replacement of the top', ['root', 'a'], ['root', 'b'], ['a'], ['b']],
    ['no change', ['root', 'a'], ['root', 'a'], [], []],
  ])('%s', (_case, previous, next, popped, pushed) => {
    expect(stackChanges(previous, next)).toEqual({ popped, pushed });
  });

  it('tells the root route when it is covered and when it is shown again', () => {
    const observer = new RouteObserver();
    const calls: string[] = [];
    observer.subscribe(
      {
        didPush: () => calls.push('push'),
        didPushNext: () => calls.push('covered'),
        didPopNext: () => calls.push('shown'),
      },
      'root',
    );
    reportStackChange(observer, ['root'], ['root', 'a']);
    reportStackChange(observer, ['root', 'a'], ['root', 'a', 'b']);
    reportStackChange(observer, ['root', 'a', 'b'], ['root']);
    // No change here pushes 'root', so 'push' comes from subscribing. Pushing 'b' covers 'a', not
    // the root, and adds no call.
    expect(calls).toEqual(['push', 'covered', 'shown']);
  });
});
