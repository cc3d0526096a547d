/*
 * Drives the diagnostics block through the real logger and log ring, with the clipboard alone
 * mocked in this file. The tests write log lines, open the block by its button, then check the
 * lines on screen, the copied text and the toasts recorded by the test platform. Ring, toasts and
 * language are shared between tests, so they are reset around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ShellTestProviders } from '@/app/testing/ShellTestProviders';
import { copyText } from '@/platform/clipboard/copyText';
import { createLogger } from '@/platform/logger/Logger';
import { logRing } from '@/platform/logger/logRing';
import { platform } from '@/platform/Platform';
import type { ToastNotice } from '@/platform/toast/Toaster';
import { applyLanguage } from '@/translations';
import { Diagnostics } from './Diagnostics';

// The system clipboard is a phone's or a browser's; here the copy is only recorded.
jest.mock('@/platform/clipboard/copyText', () => ({ copyText: jest.fn(async () => true) }));

/**
 * The cast reaches the list that the test platform's toaster keeps; it is read afresh on each
 * call.
 */
const notices = () => (platform().toaster as unknown as { notices: ToastNotice[] }).notices;
const logger = createLogger('Diagnostics.test');

function renderDiagnostics() {
  render(
    <ShellTestProviders>
      <Diagnostics />
    </ShellTestProviders>,
  );
}

// The first test counts the lines in the ring and compares the whole list of notices, so leftovers
// from another test would fail it. splice(0) empties the list in place, so the toaster goes on
// writing to the same array.
beforeEach(() => {
  logRing.clear();
  notices().splice(0);
  jest.mocked(copyText).mockClear();
});
// The language outlives a test; without this, the English button names would not be found after
// the Russian one.
afterEach(async () => {
  await act(() => applyLanguage('en'));
});

describe('the diagnostics of the settings page', () => {
  it('shows the last log lines on demand, follows new ones, and copies them whole with a notice', async () => {
    // Logged before rendering, to prove that the block also shows lines older than itself.
    logger.error('Failed to save the position', { trackId: 12, cookie: 'sessionid=secret-session-value' });
    renderDiagnostics();
    expect(screen.queryByLabelText('App log')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Diagnostics' }));
    expect(
      screen.getByText(/ERROR Diagnostics.test: Failed to save the position trackId=12 cookie=\[redacted\]/),
    ).toBeTruthy();
    expect(screen.queryByText(/secret-session-value/)).toBeNull();

    // Logged while the block is open: act lets the subscription render the new line before the
    // check.
    act(() => logger.warning('The file is gone', { trackId: 4 }));
    expect(screen.getByText(/The file is gone trackId=4/)).toBeTruthy();

    // The async act waits for the mocked copy to resolve, so the notice is there when it is
    // checked.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy the log' })));
    expect(copyText).toHaveBeenCalledWith(logRing.lines().join('\n'));
    expect(logRing.lines()).toHaveLength(2);
    expect(notices()).toEqual([{ kind: 'success', text: 'Log copied' }]);

    fireEvent.press(screen.getByRole('button', { name: 'Hide diagnostics' }));
    expect(screen.queryByLabelText('App log')).toBeNull();
  });

  it('says when the log is empty, offers no copy then, and tells a refused copy', async () => {
    renderDiagnostics();
    fireEvent.press(screen.getByRole('button', { name: 'Diagnostics' }));
    expect(screen.getByText('The log is empty.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Copy the log' })).toBeDisabled();

    // Holds for one call; later copies succeed again. The line logged next is needed because the
    // copy button is disabled while the log is empty.
    jest.mocked(copyText).mockResolvedValueOnce(false);
    act(() => logger.debug('A line'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy the log' })));
    expect(notices()).toEqual([expect.objectContaining({ kind: 'error', text: 'Could not copy the log.' })]);
  });

  it('speaks Russian', async () => {
    await act(() => applyLanguage('ru'));
    renderDiagnostics();
    fireEvent.press(screen.getByRole('button', { name: 'Диагностика' }));
    expect(screen.getByText('Журнал пуст.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Скопировать журнал' })).toBeTruthy();
  });
});
