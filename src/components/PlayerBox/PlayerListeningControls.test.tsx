/*
 * Renders the speed and sleep-timer controls with fixed props and mock actions, then finds them by
 * their spoken labels as a screen reader would. Since the mocks change nothing, a press is checked
 * by the value handed to the action, and a new state is shown by rendering again with other props.
 * The last test repeats the main labels in Russian.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ShellTestProviders } from '@/app/testing/ShellTestProviders';
import { applyLanguage } from '@/translations';
import { PlayerListeningControls, type ListeningControlsProps } from './PlayerListeningControls';

// The language is shared by the whole app, so it is put back for tests that look for English
// labels.
afterEach(() => act(() => applyLanguage('en')));

/**
 * The given props are spread last and so replace the defaults, including the mock actions if a
 * test passes its own.
 */
function renderControls(props: Partial<ListeningControlsProps> = {}) {
  const actions = { setPlaybackRate: jest.fn(), setSleepTimer: jest.fn() };
  render(
    <ShellTestProviders>
      <PlayerListeningControls
        playbackRate={1}
        sleepChoice={{ kind: 'off' }}
        sleepSecondsLeft={undefined}
        {...actions}
        {...props}
      />
    </ShellTestProviders>,
  );
  return actions;
}

describe('the speed and sleep-timer controls of the panel', () => {
  it('show the speed, step to the next common one on a tap and offer every speed on a long press', async () => {
    const actions = renderControls({ playbackRate: 1.5 });
    // From 1.5 the tap goes to 2, passing over 1.75, which the dialog does list. The prop stays at
    // 1.5, so the same label is found again for the long press.
    fireEvent.press(screen.getByLabelText('Playback speed: 1.5×'));
    expect(actions.setPlaybackRate).toHaveBeenLastCalledWith(2);

    fireEvent(screen.getByLabelText('Playback speed: 1.5×'), 'longPress');
    const choices = await screen.findAllByRole('radio');
    expect(choices.map((choice) => choice.props.accessibilityLabel)).toEqual([
      '0.5×',
      '0.75×',
      '1×',
      '1.25×',
      '1.5×',
      '1.75×',
      '2×',
    ]);
    expect(screen.getByRole('radio', { name: '1.5×' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: '0.75×' }));
    expect(actions.setPlaybackRate).toHaveBeenLastCalledWith(0.75);
  });

  it("offer the timer's choices and show the time left while it runs", async () => {
    const actions = renderControls();
    fireEvent.press(screen.getByLabelText('Sleep timer: Off'));
    const choices = await screen.findAllByRole('radio');
    expect(choices.map((choice) => choice.props.accessibilityLabel)).toEqual([
      'Off',
      '5 minutes',
      '10 minutes',
      '15 minutes',
      '30 minutes',
      '45 minutes',
      '60 minutes',
      'End of the current track',
    ]);
    fireEvent.press(screen.getByRole('radio', { name: '15 minutes' }));
    expect(actions.setSleepTimer).toHaveBeenLastCalledWith({ kind: 'minutes', minutes: 15 });

    // The first controls are taken away before a set with a running timer is rendered; choosing 15
    // minutes above only called the mock.
    screen.unmount();
    renderControls({ sleepChoice: { kind: 'minutes', minutes: 15 }, sleepSecondsLeft: 899 });
    // 899 seconds are 14 minutes and 59 seconds.
    expect(screen.getByTestId('player-sleep-time-left')).toHaveTextContent('14:59');
    expect(screen.getByLabelText('Sleep timer: 15 minutes, left: 14:59')).toBeTruthy();
  });

  it('speak Russian', async () => {
    // Applied before rendering, so the controls come up in Russian from the start: a decimal comma
    // in the speed, and 65 seconds as 1:05.
    await act(() => applyLanguage('ru'));
    renderControls({ playbackRate: 1.25, sleepChoice: { kind: 'endOfTrack' }, sleepSecondsLeft: 65 });
    expect(screen.getByLabelText('Скорость воспроизведения: 1,25×')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Таймер сна: До конца записи, осталось: 1:05'));
    expect(await screen.findByRole('radio', { name: 'До конца записи' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Выключен' })).not.toBeChecked();
    // The backdrop closes the dialog and is named in the listener's language.
    expect(screen.queryByLabelText('Close modal')).toBeNull();
    fireEvent.press(screen.getByLabelText('Закрыть окно'));
    // The dialog may take a moment to go after the press, so its radios are waited out.
    await waitFor(() => expect(screen.queryAllByRole('radio').length).toBe(0));
  });
});
