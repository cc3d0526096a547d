/*
 * Checks what the Share button hands to the sharing helper and what it tells the user for each
 * outcome. The helper is mocked, so a case simply names the outcome it returns.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ShellTestProviders } from '@/app/testing/ShellTestProviders';
import { buildSettings } from '@/core/constants/buildSettings';
import type { ShareOutcome } from '@/platform/share/LinkSharer';
import { platform } from '@/platform/Platform';
import { shareLink } from '@/platform/share/shareLink';
import { ShareButton } from './ShareButton';

jest.mock('@/platform/share/shareLink', () => ({ shareLink: jest.fn() }));

const notices = () => (platform().toaster as unknown as { notices: { kind: string; text: string }[] }).notices;

describe('the Share button', () => {
  beforeEach(() => notices().splice(0));

  // The second column only completes the test's title; the third is the full list of expected
  // toasts.
  it.each<[ShareOutcome, string, { kind: string; text: string }[]]>([
    ['shared', 'nothing more', []],
    ['dismissed', 'nothing', []],
    ['copied', 'that the link is copied', [{ kind: 'success', text: 'Link copied' }]],
    ['failed', 'of the failure', [expect.objectContaining({ kind: 'error', text: 'Could not share the link.' })]],
  ])("shares the screen's web address with its title; %s, the user is told %s", async (outcome, _told, expected) => {
    jest.mocked(shareLink).mockResolvedValueOnce(outcome);
    render(
      <ShellTestProviders>
        <ShareButton title="Blue Hour" path="/tracks/12" />
      </ShellTestProviders>,
    );
    fireEvent.press(screen.getByLabelText('Share'));
    // The button is disabled from the press until the outcome has been handled, so once it is
    // enabled again any toast has been shown. This makes the empty lists for 'shared' and
    // 'dismissed' meaningful.
    await waitFor(() => expect(screen.getByLabelText('Share')).toBeEnabled());
    expect(shareLink).toHaveBeenLastCalledWith({ title: 'Blue Hour', url: `${buildSettings.websiteUrl}/tracks/12` });
    expect(notices()).toEqual(expected);
  });
});
