/*
 * Drives one thumbnail through its picture's load and error events and checks which of its two
 * layers, placeholder and picture, is mounted after each. The events are sent by hand to the
 * mounted image element, so nothing here depends on a network answer. The outer box is checked as
 * well, since its name and size must not depend on the picture.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ThumbnailImage } from './ThumbnailImage';

// The native image view's events (a new one each time: expo-image marks what it is given).
const payloads: Record<string, () => object> = {
  load: () => ({ nativeEvent: { source: { url: '', width: 320, height: 180, mediaType: null }, cacheType: 'none' } }),
  error: () => ({ nativeEvent: { error: 'unknown image format' } }),
};
/**
 * Finds the image anew for each event, so sending one after the picture has been removed fails the
 * test.
 */
const send = (event: string) => fireEvent(screen.getByTestId('thumb-image'), event, payloads[event]());

/**
 * A height of 0 is derived from the width by the 16:9 ratio: 160 * 9 / 16 = 90, the height
 * expected of the box below.
 */
const picture = (url: string) => (
  <ThumbnailImage imageUrl={url} width={160} height={0} borderRadius={8} accessibilityLabel="The bay" />
);

describe('a thumbnail while its picture loads, once it has, and when it cannot', () => {
  it.each([
    ['loading', [], true, true],
    ['loaded', ['load'], false, true],
    ['failed: the placeholder stays, the broken picture goes', ['error'], true, false],
    ['failed after it had loaded', ['load', 'error'], true, false],
  ])('%s', (_case, events, placeholderShown, imageShown) => {
    render(picture('https://example.org/bay.png'));
    for (const event of events) send(event);
    expect(screen.queryByTestId('thumb-placeholder') !== null).toBe(placeholderShown);
    expect(screen.queryByTestId('thumb-image') !== null).toBe(imageShown);
    // The box keeps its name and size whatever the picture does.
    expect(screen.getByLabelText('The bay')).toHaveStyle({ width: 160, height: 90 });
  });

  it('tries another address again after one failed, with the placeholder until it has loaded', () => {
    const { rerender } = render(picture('https://example.org/broken.png'));
    send('error');
    expect(screen.queryByTestId('thumb-image')).toBeNull();
    // The failure is remembered by address, so a different one mounts the picture again without
    // any reset.
    rerender(picture('https://example.org/bay.png'));
    expect(screen.getByTestId('thumb-image').props.source).toEqual([{ uri: 'https://example.org/bay.png' }]);
    expect(screen.getByTestId('thumb-placeholder')).toBeTruthy();
    send('load');
    expect(screen.queryByTestId('thumb-placeholder')).toBeNull();
  });
});
