/*
 * Posts sign-up and sign-in forms to a running service and judges the answers by status, text and
 * redirect target. Both form helpers go through postForm, where 302 means the form was accepted
 * and 400 or 429 that it was refused. One server keeps its accounts for the whole run, so each
 * test signs up e-mail addresses of its own. Callers are told apart by a forwarded address, which
 * is fresh for each post unless a test passes one to count attempts against it.
 */
import { MAX_SESSIONS_PER_USER } from '../src/auth/sessions';
import { Client, TestServer, startTestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  // Without this trust the forwarded addresses would not count, and the sign-ups of all tests
  // would add up against one caller's hourly limit.
  server = await startTestServer({ trustedProxies: ['127.0.0.1'] });
}, 60_000);
afterAll(() => server.stop());

/**
 * Counter values 1, 249 and 250 end in 0.2, 0.250 and 1.1: the last part stays within 1 to 250,
 * and the part before it goes up by one every 250 callers.
 */
let nextAddress = 1;
/** A caller of its own address (the service believes the loopback proxy's forwarded address). */
const freshAddress = () => `198.51.${Math.floor(nextAddress / 250)}.${(nextAddress++ % 250) + 1}`;
/**
 * Sent both as the cookie and as the form field, so the two match and no form page has to be
 * fetched first.
 */
const TOKEN = 'b'.repeat(32);

async function postForm(
  path: string,
  fields: Record<string, string>,
  address = freshAddress(),
): Promise<{ status: number; text: string; location: string | null }> {
  // With redirects followed, the 302 and its Location would be lost behind the status of the page
  // they lead to.
  const response = await fetch(server.url + path, {
    method: 'POST',
    redirect: 'manual',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      cookie: `csrftoken=${TOKEN}`,
      'x-forwarded-for': address,
    },
    body: new URLSearchParams({ csrfmiddlewaretoken: TOKEN, ...fields }).toString(),
  });
  return { status: response.status, text: await response.text(), location: response.headers.get('location') };
}

/**
 * An address left out reaches postForm as undefined, so its default draws a fresh one.
 */
const signUp = (email: string, address?: string) =>
  postForm(
    '/accounts/signup/',
    { email, name: 'Listener', password1: 'long-enough', password2: 'long-enough' },
    address,
  );
const signIn = (login: string, password = 'long-enough', address?: string) =>
  postForm('/accounts/login/', { login, password }, address);

describe('e-mail addresses are compared in code, in one normal form', () => {
  it.each([
    ['a NUL', 'a\0one@x.example'],
    ['a zero-width space', 'zero\u200bwidth@x.example'],
    ['a right-to-left mark', 'rtl\u200f@x.example'],
    ['a right-to-left override', 'evil\u202egpj.exe@x.example'],
    ['a control character', 'tab\u0007@x.example'],
  ])('an address with %s is refused at sign-up', async (_name, email) => {
    const answer = await signUp(email);
    expect(answer.status).toBe(400);
    expect(answer.text).toContain('Enter a valid e-mail address.');
  });

  it("an address that only differs after a NUL does not sign in to another's account", async () => {
    expect((await signUp('nul-owner@x.example')).status).toBe(302);
    // The password is the right one. If the address were cut at the NUL, this would sign in to the
    // owner's account.
    expect((await signIn('nul-owner@x.example\0zzz')).status).toBe(400);
    expect((await signIn('nul-owner@x.example')).status).toBe(302);
  });

  // Each pair needs a different step of the normal form: lower-casing beyond ASCII, compatibility
  // folding, and composing a letter with its accent.
  it.each([
    ['case beyond ASCII', 'Ärger@x.example', 'ärger@X.EXAMPLE'],
    ['fullwidth letters', 'ｗｉｄｅ@x.example', 'wide@x.example'],
    ['a composed and a decomposed letter', 'caf\u00e9@x.example', 'cafe\u0301@x.example'],
  ])('%s name one account', async (_name, first, second) => {
    expect((await signUp(first)).status).toBe(302);
    const again = await signUp(second);
    expect(again.status).toBe(400);
    expect(again.text).toContain('already registered');
    expect((await signIn(second)).status).toBe(302);
  });
});

describe('sign-up floods and account discovery', () => {
  it('an address gets ten sign-ups an hour, then a 429 that says when to come back; others are not held up', async () => {
    const address = freshAddress();
    for (let i = 0; i < 10; i++) expect((await signUp(`flood-${i}@x.example`, address)).status).toBe(302);
    // The eleventh post uses an e-mail address not seen before, so only the count can refuse it.
    const refused = await signUp('flood-10@x.example', address);
    expect(refused.status).toBe(429);
    expect(refused.text).toContain('Too many sign-ups from this address. Try again in 60 min.');
    expect((await signUp('elsewhere@x.example')).status).toBe(302);
  });

  it('answers that an address is taken count too, so accounts cannot be looked up by the thousand', async () => {
    expect((await signUp('known@x.example')).status).toBe(302);
    // The sign-up above came from another address, so the ten counted here are refusals alone.
    const address = freshAddress();
    for (let i = 0; i < 10; i++)
      expect((await signUp('known@x.example', address)).text).toContain('already registered');
    const refused = await signUp('known@x.example', address);
    expect(refused.status).toBe(429);
    expect(refused.text).not.toContain('already registered');
  });

  it('a form with mistakes is not counted', async () => {
    const address = freshAddress();
    // Twelve is more than the ten allowed: if faulty forms counted, the eleventh would get 429
    // instead of 400.
    for (let i = 0; i < 12; i++)
      expect(
        (
          await postForm(
            '/accounts/signup/',
            { email: 'x@x.example', name: 'N', password1: 'short', password2: 'short' },
            address,
          )
        ).status,
      ).toBe(400);
    expect((await signUp('careful@x.example', address)).status).toBe(302);
  });
});

it(`an account keeps its newest ${MAX_SESSIONS_PER_USER} sessions; a sign-in beyond ends the oldest`, async () => {
  expect((await signUp('many-devices@x.example')).status).toBe(302);
  const sessions: string[] = [];
  // One sign-in more than the limit. A session opened by the sign-up itself would be older than
  // these, so the result is the same with or without it.
  for (let i = 0; i < MAX_SESSIONS_PER_USER + 1; i++) {
    const answer = await signIn('many-devices@x.example');
    // The session id is the path part after /login-success/. A refused sign-in has no such
    // Location, and the test then fails here.
    sessions.push(/\/login-success\/([^/]+)\//.exec(answer.location ?? '')![1]);
  }
  const userOf = async (id: string) =>
    (await new Client(server.url, { sessionid: id }).json('/api/v1/tick/')).user_email;
  // Index 0 is the session pushed out, index 1 the oldest one kept, and the last index the newest.
  expect(await userOf(sessions[0])).toBeNull();
  expect(await userOf(sessions[1])).toBe('many-devices@x.example');
  expect(await userOf(sessions[MAX_SESSIONS_PER_USER])).toBe('many-devices@x.example');
});
