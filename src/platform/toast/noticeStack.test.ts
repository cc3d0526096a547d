/*
 * Drives a fresh `NoticeStack` per test under Jest's fake clock and reads back what it would show
 * and which host would draw it. Time moves only through `advanceTimersByTime`, so the expiry
 * checks are exact to the millisecond.
 */
import { NoticeStack } from './noticeStack';

describe('the notices on screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const texts = (stack: NoticeStack) => stack.shown().map((notice) => notice.text);

  it('shows a confirmation beside an error, each going after its own time', () => {
    const stack = new NoticeStack();
    stack.show({ kind: 'error', text: 'Error loading series data', durationMs: 5000 });
    jest.advanceTimersByTime(1000);
    stack.show({ kind: 'success', text: "You've been successfully logged in", durationMs: 5000 });
    expect(texts(stack)).toEqual(['Error loading series data', "You've been successfully logged in"]);
    // The clock reaches 5000 ms: the error's time is up, while the confirmation, shown at 1000,
    // stays until 6000.
    jest.advanceTimersByTime(4000);
    expect(texts(stack)).toEqual(["You've been successfully logged in"]);
    jest.advanceTimersByTime(1000);
    expect(texts(stack)).toEqual([]);
  });

  it('shows the same notice once and gives it its time again; a fourth sends the oldest away', () => {
    const stack = new NoticeStack();
    const changes = jest.fn();
    stack.subscribe(changes);
    stack.show({ kind: 'error', text: 'a' });
    jest.advanceTimersByTime(4000);
    stack.show({ kind: 'error', text: 'a' });
    // At 8000 ms the first timer would have fired at 5000; the repeat at 4000 moved the end to
    // 9000.
    jest.advanceTimersByTime(4000);
    expect(texts(stack)).toEqual(['a']);
    // The repeat only restarts the timer: the list is unchanged, so listeners are not called
    // again.
    expect(changes).toHaveBeenCalledTimes(1);
    for (const text of ['b', 'c', 'd']) stack.show({ kind: 'info', text });
    expect(texts(stack)).toEqual(['b', 'c', 'd']);
    jest.advanceTimersByTime(5000);
    expect(texts(stack)).toEqual([]);
  });

  it('is drawn by the host of the highest level, the last mounted of its level, whatever the order', () => {
    const stack = new NoticeStack();
    const [frame, app, dialog] = [stack.newHostId(), stack.newHostId(), stack.newHostId()];
    // The frame's host inside the screens mounts in the same turn as the app's, and before it.
    const releaseFrame = stack.mountHost(frame, 1);
    const releaseApp = stack.mountHost(app, 0);
    // Level 1 beats level 0 although the app's host mounted later; the dialog then wins its tie
    // with the frame by mounting last.
    expect(stack.state().drawingHost).toBe(frame);
    const releaseDialog = stack.mountHost(dialog, 1);
    expect(stack.state().drawingHost).toBe(dialog);
    releaseDialog();
    releaseFrame();
    expect(stack.state().drawingHost).toBe(app);
    releaseApp();
    expect(stack.state().drawingHost).toBeUndefined();
  });
});
