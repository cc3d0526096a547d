/*
 * Renders Markdown through the real component and checks what a reader gets: links, inline code,
 * very deep nesting and images. Link taps end in the test platform's URL launcher, which records
 * addresses instead of opening them, so the tests read that record.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { ShellTestProviders } from '@/app/testing/ShellTestProviders';
import { platform } from '@/platform/Platform';
import { MarkdownText } from './MarkdownText';

/**
 * The cast reaches the `opened` list, which the launcher's own type does not declare.
 */
const launched = () => (platform().urlLauncher as unknown as { opened: string[] }).opened;

describe('links in texts from the service', () => {
  it('a tapped web link goes to the URL launcher; a link of another scheme does not', async () => {
    // Emptied in place, since the launcher keeps writing to this same array.
    launched().length = 0;
    render(
      <ShellTestProviders>
        <MarkdownText
          text={'Read **more** on [our site](https://example.org/stories/43) or [run](javascript:alert(1)).'}
        />
      </ShellTestProviders>,
    );
    expect(screen.getByText('more')).toBeTruthy();
    // The refused link is pressed first and the whole record is compared below, so an address from
    // it would show up beside the expected one.
    fireEvent.press(screen.getByRole('link', { name: 'run' }));
    fireEvent.press(screen.getByRole('link', { name: 'our site' }));
    await waitFor(() => expect(launched()).toEqual(['https://example.org/stories/43']));
    expect(screen.getByRole('link', { name: 'our site' })).toHaveStyle({ color: '#bb2266' });
  });
});

describe('inline code', () => {
  it('shows its text as written, the characters that HTML escapes included', () => {
    render(
      <ShellTestProviders>
        <MarkdownText text={'Type `a & b <c> "q" \'s\'` to see & know'} />
      </ShellTestProviders>,
    );
    expect(screen.getByText(`a & b <c> "q" 's'`)).toBeTruthy();
    expect(screen.getByText(/to see & know/)).toBeTruthy();
  });
});

describe('texts from the service that strain the renderer', () => {
  it.each([
    ['quotes', '>'.repeat(3000) + ' the bottom'],
    ['emphasis', '*'.repeat(3000) + 'the bottom' + '*'.repeat(3000)],
  ])('shows %s nested 3000 deep down to the limit, and the rest as text', (_case, text) => {
    render(
      <ShellTestProviders>
        <MarkdownText text={text} />
      </ShellTestProviders>,
    );
    // Matched by pattern, because the markers past the limit stay in the text around these words.
    expect(screen.getAllByText(/the bottom/).length).toBeGreaterThan(0);
  });

  it('draws an image of a description with its own image, which the library does not size again', () => {
    // Covers three ways in: a plain image, one inside a link, which the renderer's linkImage
    // passes on to image, and an SVG address with a query after its extension.
    const getSize = jest.spyOn(Image, 'getSize');
    render(
      <ShellTestProviders>
        <MarkdownText
          text={
            'A map: ![the bay](https://example.org/bay.png), [![a link](https://example.org/a.png)](https://example.org/) and ![a plan](https://example.org/plan.svg?v=2)'
          }
        />
      </ShellTestProviders>,
    );
    // SVG pictures too: the builds leave the library's own SVG picture out (metro.config.js).
    expect(screen.getAllByTestId('markdown-image').map((image) => image.props.accessibilityLabel)).toEqual([
      'the bay',
      'a link',
      'a plan',
    ]);
    // The shape comes from the picture's own load event, so nothing needs to ask for the size
    // separately.
    expect(getSize).not.toHaveBeenCalled();
    getSize.mockRestore();
  });
});
