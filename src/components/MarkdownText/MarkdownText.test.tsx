import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ShellTestProviders } from '../../app/testing/ShellTestProviders';
import { platform } from '../../platform/Platform';
import { MarkdownText } from './MarkdownText';

const launched = () => (platform().urlLauncher as unknown as { opened: string[] }).opened;

describe('links in texts from the service', () => {
  it('a tapped web link goes to the URL launcher; a link of another scheme does not', async () => {
    launched().length = 0;
    render(
      <ShellTestProviders>
        <MarkdownText text={'Read **more** on [our site](https://example.org/stories/43) or [run](javascript:alert(1)).'} />
      </ShellTestProviders>,
    );
    expect(screen.getByText('more')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'run' }));
    fireEvent.press(screen.getByRole('link', { name: 'our site' }));
    await waitFor(() => expect(launched()).toEqual(['https://example.org/stories/43']));
    expect(screen.getByRole('link', { name: 'our site' })).toHaveStyle({ color: '#bb2266' });
  });
});
