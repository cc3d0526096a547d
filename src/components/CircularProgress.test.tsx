import { render, screen } from '@testing-library/react-native';

import { CircularProgress } from './CircularProgress';

describe('the busy ring for assistive technology', () => {
  it('is a named progress bar when it is told what it waits for, and hidden otherwise', () => {
    render(<CircularProgress size={24} strokeWidth={2} color="red" accessibilityLabel="Loading..." />);
    expect(screen.getByRole('progressbar', { name: 'Loading...' })).toBeTruthy();

    screen.unmount();
    render(<CircularProgress size={24} strokeWidth={2} color="red" />);
    // A nameless progress bar is what audits flag (a busy Play button around it says it all).
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('progressbar', { includeHiddenElements: true })).toBeNull();
  });
});
