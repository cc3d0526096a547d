/*
 * Runs each address through both the check and the opening call, so the verdict and what reaches
 * the launcher must agree.
 */
import { platform } from '@/platform/Platform';
import { openableAddress, openExternalLink } from './externalLinks';

const launched = () => (platform().urlLauncher as unknown as { opened: string[] }).opened;

describe('links to outside the app', () => {
  // The scheme test ignores case, yet the address is passed on trimmed with its capitals kept.
  // "t.me/quillmere" has no scheme, so it does not parse as a URL.
  it.each([
    ['https://example.org/stories/43', true],
    ['http://127.0.0.1:8000', true],
    ['mailto:team@example.org', true],
    ['  HTTPS://EXAMPLE.ORG  ', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tel:+123', false],
    ['data:text/html,<b>x</b>', false],
    ['/stories/43', false],
    ['t.me/quillmere', false],
    ['', false],
  ])('%s is opened: %s', async (address, openable) => {
    // The launcher's list is shared by the cases, so it is emptied in place first.
    launched().length = 0;
    expect(openableAddress(address) !== null).toBe(openable);
    await openExternalLink(address);
    expect(launched()).toEqual(openable ? [address.trim()] : []);
  });
});
