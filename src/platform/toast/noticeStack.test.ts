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
    jest.advanceTimersByTime(4000);
    expect(texts(stack)).toEqual(['a']);
    expect(changes).toHaveBeenCalledTimes(1);
    for (const text of ['b', 'c', 'd']) stack.show({ kind: 'info', text });
    expect(texts(stack)).toEqual(['b', 'c', 'd']);
    jest.advanceTimersByTime(5000);
    expect(texts(stack)).toEqual([]);
  });

  it('is drawn by the host mounted last, and by the one before once that is gone', () => {
    const stack = new NoticeStack();
    const [app, frame] = [stack.newHostId(), stack.newHostId()];
    const releaseApp = stack.mountHost(app);
    const releaseFrame = stack.mountHost(frame);
    expect(stack.state().drawingHost).toBe(frame);
    releaseFrame();
    expect(stack.state().drawingHost).toBe(app);
    releaseApp();
    expect(stack.state().drawingHost).toBeUndefined();
  });
});
