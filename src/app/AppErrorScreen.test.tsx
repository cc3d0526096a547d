/*
 * Renders the error screen once with and once without an offline handler, and checks that the
 * message and Retry are there both times while the offline button depends on the handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ConnectionException } from '@/core/exceptions/ConnectionException';
import { AppErrorScreen } from './AppErrorScreen';
import { ShellTestProviders } from './testing/ShellTestProviders';

describe('the start-up error screen', () => {
  it.each([
    ['with downloads', true],
    ['without downloads', false],
  ])('keeps its text and Retry %s, and offers "Listen offline" only then', (_case, withDownloads) => {
    const onRetry = jest.fn();
    const onListenOffline = jest.fn();
    render(
      <ShellTestProviders>
        <AppErrorScreen
          error={new ConnectionException('Server connection error.')}
          onRetry={onRetry}
          onListenOffline={withDownloads ? onListenOffline : undefined}
        />
      </ShellTestProviders>,
    );
    expect(screen.getByText('Server connection error.')).toBeTruthy();
    // Only the first text is passed in by the test; this hint has to come from the rendered
    // screen.
    expect(screen.getByText('Check the network connection and try again later.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // `queryByLabelText` gives null for a missing button where `getByLabelText` would throw, so
    // the row without downloads can assert its absence.
    const listenOffline = screen.queryByLabelText('Listen offline');
    expect(listenOffline !== null).toBe(withDownloads);
    if (listenOffline) fireEvent.press(listenOffline);
    expect(onListenOffline).toHaveBeenCalledTimes(withDownloads ? 1 : 0);
  });
});
