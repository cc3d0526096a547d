/*
 * Checks that starting the service points the app's website URL at it, and that the helper's
 * sign-in yields a session id the service accepts.
 */
import { buildSettings } from '@/core/constants/buildSettings';
import { startReferenceService, type ReferenceService } from './referenceService';

describe('the reference service helper', () => {
  let service: ReferenceService;
  beforeAll(async () => {
    service = await startReferenceService();
  }, 60_000);
  afterAll(() => service.close());

  it('points the app at the service and signs the demo user in', async () => {
    expect(buildSettings.websiteUrl).toBe(service.url);
    const session = await service.signIn();
    expect(session.sessionId).not.toBe('');
    // The cookie is set by hand because Node's fetch keeps none between calls.
    const tick = await fetch(`${service.url}/api/v1/tick/`, { headers: { cookie: `sessionid=${session.sessionId}` } });
    expect((await tick.json()).user_email).toBe('demo@quillmere.example');
  });
});
