/*
 * Checks that web and e-mail addresses reach the platform's launcher unchanged, and that other
 * schemes, a bare host and an empty string do not.
 */
import { platform } from '../../platform/Platform';
import { openableAddress, openContactLink } from './contactLinks';

describe('contact links', () => {
  it.each([
    ['https://t.me/quillmere', true],
    ['http://127.0.0.1:8000', true],
    ['mailto:hello@quillmere.example', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;end', false],
    ['file:///etc/passwd', false],
    ['t.me/quillmere', false],
    ['', false],
  ])('%s may be opened: %s', async (address, openable) => {
    const opened = (platform().urlLauncher as unknown as { opened: string[] }).opened;
    // Emptied in place, as the launcher is shared by all the cases.
    opened.splice(0);
    expect(openableAddress(address) !== null).toBe(openable);
    await openContactLink(address);
    expect(opened).toEqual(openable ? [address] : []);
  });
});
