import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ShellTestProviders } from '../../app/testing/ShellTestProviders';
import { platform } from '../../platform/Platform';
import { MarkdownText } from './MarkdownText';
import { isOpenableLink } from './openableLinks';

const launched = () => (platform().urlLauncher as unknown as { opened: string[] }).opened;

describe('links in texts from the service', () => {
  it.each([
    ['https://example.org/stories/43', true],
    ['http://example.org/', true],
    ['mailto:team@example.org', true],
    ['  HTTPS://EXAMPLE.ORG  ', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tel:+123', false],
    ['data:text/html,<b>x</b>', false],
    ['/stories/43', false],
    ['', false],
  ])('%s may be opened: %s', (href, expected) => {
    expect(isOpenableLink(href)).toBe(expected);
  });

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
