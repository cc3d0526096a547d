/*
 * Renders ErrorBlock inside the app's providers and checks what a user would see for each kind of
 * failure: icon, message, advice, retry button, language and sizes. The show helper does the
 * rendering, and the queries then go through screen, which refers to the latest render.
 */
import { MaterialIcons } from '@/components/icons/icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ConnectionException } from '@/core/exceptions/ConnectionException';
import { Exception } from '@/core/exceptions/Exception';
import { VersionException } from '@/core/exceptions/VersionException';
import { applyLanguage } from '@/translations';
import { ErrorBlock } from './ErrorBlock';
import { ShellTestProviders } from '@/app/testing/ShellTestProviders';

/**
 * Both advices are kept in constants so that a test can check that one is present and the other
 * absent.
 */
const networkAdvice = 'Check the network connection and try again later.';
const updateAdvice = 'Please update the app from the website or from Google Play.';

function show(error: unknown, options: { onRetry?: () => void; large?: boolean } = {}) {
  render(
    <ShellTestProviders>
      <ErrorBlock error={error} {...options} />
    </ShellTestProviders>,
  );
}

describe('ErrorBlock', () => {
  afterEach(async () => {
    // The language is applied globally and outlives a render, so it is set back to English;
    // otherwise the Russian case would affect the tests after it.
    await act(() => applyLanguage('en'));
  });

  // The columns are the case name, the failure, the icon name, the shown message and the expected
  // advice, with null for none. The TypeError row shows that other error names stay in the
  // message.
  it.each([
    [
      'a connection failure',
      new ConnectionException('Server connection error.'),
      'offline-bolt',
      'Server connection error.',
      networkAdvice,
    ],
    [
      'an outdated app',
      new VersionException('Your version of the app is outdated.'),
      'update',
      'Your version of the app is outdated.',
      updateAdvice,
    ],
    ['any other failure', new Exception('Can not parse local data: x'), 'error', 'Can not parse local data: x', null],
    ['a thrown TypeError', new TypeError('boom'), 'error', 'TypeError: boom', null],
  ])('shows %s with its icon, message and advice', (_case, error, icon, message, advice) => {
    show(error);
    expect(screen.getByTestId(`error-icon-${icon}`)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // Goes through both advices, so a wrong one shown beside the right one fails as well.
    for (const text of [networkAdvice, updateAdvice]) {
      if (text === advice) expect(screen.getByText(text)).toBeTruthy();
      else expect(screen.queryByText(text)).toBeNull();
    }
  });

  // The kind is found by comparing the direct prototype, not with instanceof, so a subclass gets
  // the general icon and no advice.
  it('tells the kinds by exact type: a subclass of a connection failure is a general one', () => {
    class OtherConnectionFailure extends ConnectionException {}
    show(new OtherConnectionFailure('Lost.'));
    expect(screen.getByTestId('error-icon-error')).toBeTruthy();
    expect(screen.queryByText(networkAdvice)).toBeNull();
  });

  it('has a retry button only when given an action, and the button calls it', () => {
    show(new ConnectionException('Server connection error.'));
    expect(screen.queryByText('Retry')).toBeNull();

    // The second render becomes the one screen queries, so the retry button found below belongs to
    // it.
    const onRetry = jest.fn();
    show(new ConnectionException('Server connection error.'), { onRetry, large: true });
    fireEvent.press(screen.getByText('Retry'));
    fireEvent.press(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  // The text starts as "Exception: Can not parse local data: Exception: bad json" plus a line
  // break and spaces. The first prefix and the trailing whitespace go, while the inner "Exception:
  // " stays as part of the message.
  it('shows the message trimmed, removing only the leading "Exception: "', () => {
    show(new Exception(`Can not parse local data: ${String(new Exception('bad json'))}\n  `));
    expect(screen.getByText('Can not parse local data: Exception: bad json')).toBeTruthy();
  });

  it('speaks Russian when the language is Russian', async () => {
    await act(() => applyLanguage('ru-RU'));
    // The message is passed in Russian already; what is under test is that the advice and the
    // button label are translated.
    show(new ConnectionException('Ошибка подключения к серверу.'), { onRetry: () => {} });
    expect(screen.getByText('Проверьте сетевое подключение и повторите попытку позже.')).toBeTruthy();
    expect(screen.getByText('Повторить')).toBeTruthy();
  });

  it.each([
    [false, 40, 16, 12],
    [true, 80, 20, 14],
  ])(
    'large=%s draws the icon at %d, the message at %d and the advice at %d',
    (large, iconSize, messageSize, adviceSize) => {
      show(new ConnectionException('Server connection error.'), { large });
      expect(screen.UNSAFE_getByType(MaterialIcons).props.size).toBe(iconSize);
      // The space around the icon is an eighth of its size in both variants: 40 gives 5 and 80
      // gives 10.
      expect(screen.getByTestId('error-icon-offline-bolt')).toHaveStyle({ padding: iconSize / 8 });
      expect(screen.getByText('Server connection error.')).toHaveStyle({ fontSize: messageSize });
      expect(screen.getByText(networkAdvice)).toHaveStyle({ fontSize: adviceSize });
    },
  );
});
