/*
 * Checks the blocks as a user meets them, by visible text, accessibility label and computed style.
 * Each view is rendered inside the app's providers, since the blocks read the theme and the
 * language from them. The language is switched by one of the tests, which also has to switch it
 * back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ShellTestProviders } from '@/app/testing/ShellTestProviders';
import { lightTheme } from '@/theme/themes';
import { applyLanguage } from '@/translations';
import { MoreButton } from './MoreButton';
import { NoTracksInfo } from './NoTracksInfo';
import { SectionTitle } from './SectionTitle';

const inShell = (view: React.ReactElement) => render(<ShellTestProviders>{view}</ShellTestProviders>);

describe('MoreButton', () => {
  it('loads the next page when pressed while idle', () => {
    const onLoadNext = jest.fn();
    inShell(<MoreButton isLoading={false} onLoadNext={onLoadNext} />);
    expect(screen.getByTestId('more-arrow')).toBeTruthy();
    // The press lands on the label's text and bubbles up to the button that holds the handler.
    fireEvent.press(screen.getByText('Show more...'));
    expect(onLoadNext).toHaveBeenCalledTimes(1);
  });

  it('while loading shows the busy indicator instead of the arrow and ignores presses', () => {
    const onLoadNext = jest.fn();
    inShell(<MoreButton isLoading onLoadNext={onLoadNext} />);
    expect(screen.queryByTestId('more-arrow')).toBeNull();
    // A string must match the whole label: "Loading" finds only the indicator, while "Loading..."
    // below finds the button.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    fireEvent.press(screen.getByText('Loading...'));
    expect(onLoadNext).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Loading...')).toBeDisabled();
  });

  it('speaks Russian', async () => {
    // Set before rendering, so that the first render is already in Russian.
    await act(() => applyLanguage('ru'));
    inShell(
      <>
        <MoreButton isLoading={false} onLoadNext={() => {}} />
        <NoTracksInfo />
      </>,
    );
    expect(screen.getByText('Показать ещё...')).toBeTruthy();
    expect(screen.getByText('Нет треков для отображения.')).toBeTruthy();
    // Back to English, because the tests look texts up in that language.
    await act(() => applyLanguage('en'));
  });
});

describe('SectionTitle', () => {
  it('shows the title in upper case alone, with the bar below, when prefix and suffix are empty', () => {
    inShell(<SectionTitle title="Most popular" />);
    // The upper case is made in the string itself, not by a style, so the query has to use "MOST
    // POPULAR".
    expect(screen.getByText('MOST POPULAR')).toBeTruthy();
    expect(screen.getByLabelText('MOST POPULAR')).toBeTruthy();
    expect(screen.getByTestId('section-title-bar')).toHaveStyle({ width: 100, height: 3, backgroundColor: '#bb2266' });
  });

  it('shows prefix, title and suffix in that order, the title bold and the others faint', () => {
    inShell(<SectionTitle title="ТРЕКИ" prefix="Author's" suffix="(12)" />);
    // The label is prefix, title and suffix joined by single spaces; an empty part is dropped, so
    // it leaves no stray space.
    expect(screen.getByLabelText("Author's ТРЕКИ (12)")).toBeTruthy();
    expect(screen.getByText('ТРЕКИ')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('(12)')).toHaveStyle({ color: lightTheme.colors.onSurfaceVariant });
    expect(screen.getByText("Author's")).toHaveStyle({ color: lightTheme.colors.onSurfaceVariant });
  });
});
