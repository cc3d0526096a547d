/*
 * Checks when the hook starts and ends its hold on the keyboard focus, and which Escape handler
 * the hold reaches. A small dialog draws its body after a chosen delay, fake timers step through
 * that delay, and the mocked platform function records the element and callback it is handed.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { holdDialogFocus } from '@/platform/keyboard/dialogFocus';
import { useHeldDialogFocus } from './useHeldDialogFocus';

// The browser's focus handling is the platform's; here the hook is watched for what it hands it.
jest.mock('@/platform/keyboard/dialogFocus', () => ({ holdDialogFocus: jest.fn() }));
const hold = jest.mocked(holdDialogFocus);

/** A dialog whose content comes only after `contentAfterMs`, as a modal's does after its opening render. */
function Dialog({ open, contentAfterMs, onEscape }: { open: boolean; contentAfterMs: number; onEscape(): void }) {
  const body = useHeldDialogFocus(open, onEscape);
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setDrawn(open), contentAfterMs);
    return () => clearTimeout(timer);
  }, [open, contentAfterMs]);
  return drawn ? <View ref={body} testID="body" /> : null;
}

describe('useHeldDialogFocus', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Clears the return value as well as the calls, so each test sets its own release function.
    hold.mockReset();
  });
  afterEach(() => jest.useRealTimers());

  it.each([0, 1, 50])('holds the content drawn %i ms after opening, and Escape reaches the dialog', (delay) => {
    const release = jest.fn();
    hold.mockReturnValue(release);
    const onEscape = jest.fn();
    const screen = render(<Dialog open contentAfterMs={delay} onEscape={onEscape} />);
    act(() => jest.advanceTimersByTime(delay));

    expect(hold).toHaveBeenCalledTimes(1);
    expect(hold.mock.calls[0][0]).toEqual(expect.anything());
    // The second argument is the Escape callback; calling it stands in for the key press.
    hold.mock.calls[0][1]();
    expect(onEscape).toHaveBeenCalledTimes(1);

    // The body stays drawn until the dialog's timer fires, so this release comes from `open`
    // turning false, not from the view going away.
    screen.rerender(<Dialog open={false} contentAfterMs={delay} onEscape={onEscape} />);
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('holds nothing while closed, and Escape calls the latest handler', () => {
    hold.mockReturnValue(() => undefined);
    const first = jest.fn();
    const latest = jest.fn();
    const screen = render(<Dialog open={false} contentAfterMs={0} onEscape={first} />);
    act(() => jest.advanceTimersByTime(10));
    expect(hold).not.toHaveBeenCalled();

    screen.rerender(<Dialog open contentAfterMs={0} onEscape={first} />);
    act(() => jest.advanceTimersByTime(10));
    // A new handler doesn't start a new hold. The callback from the first hold looks up the
    // current handler when called, so it must reach `latest`.
    screen.rerender(<Dialog open contentAfterMs={0} onEscape={latest} />);
    hold.mock.calls[0][1]();
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });
});
