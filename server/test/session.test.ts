/*
 * Starts one real service and checks its cookies, CSRF rules, sign-in, sign-up, profile and
 * sign-out over HTTP. Plain fetch calls carry just the cookies written into them, while a Client
 * keeps a jar that fills from the answers and goes out with its later requests. Forms therefore
 * need a GET first, so that the jar holds a csrftoken to copy into the hidden field. Accounts and
 * sessions live on the shared server from test to test, and the profile test signs in with the
 * account that the sign-up test created. A setting fixed at start-up gets a server of its own.
 */
import { Client, DEMO, TestServer, startTestServer } from './helpers';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
}, 60_000);
// The result of stop is returned, so Jest waits for the server to close before it ends the file.
afterAll(() => server.stop());

describe('cookies are set the way a Django site sets them', () => {
  it('a first request gets a script-readable csrftoken with an expiry date that contains a comma', async () => {
    const response = await fetch(`${server.url}/api/v1/tick/`);
    // getSetCookie keeps each cookie as a separate string. Reading the header with get would join
    // them with commas, which the comma inside the expires date makes ambiguous.
    const [cookie] = response.headers.getSetCookie();
    // Max-Age is in seconds: 31449600 / 86400 = 364 days. The closing $ also proves that no
    // attribute follows SameSite.
    expect(cookie).toMatch(
      /^csrftoken=[A-Za-z0-9]{32}; expires=\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT; Max-Age=31449600; Path=\/; SameSite=Lax$/,
    );
    expect(cookie).not.toMatch(/HttpOnly/);
  });

  it('a caller that already holds a token is not sent a new one', async () => {
    const client = new Client(server.url);
    // This first answer puts the token in the jar; the second request sends it back, which is what
    // the empty list below depends on.
    await client.get('/api/v1/tick/');
    const again = await client.get('/api/v1/tick/');
    expect(again.headers.getSetCookie()).toEqual([]);
  });

  it('sign-in sets an HTTP-only sessionid and a fresh csrftoken', async () => {
    const client = new Client(server.url);
    await client.get('/accounts/login/');
    // Read before the form is sent, because the sign-in answer replaces the token in the jar and
    // the last check compares old with new.
    const before = client.cookies.get('csrftoken');
    const response = await client.form('/accounts/login/', {
      csrfmiddlewaretoken: before ?? '',
      login: DEMO.email,
      password: DEMO.password,
    });
    const cookies = response.headers.getSetCookie();
    const session = cookies.find((c) => c.startsWith('sessionid='));
    // 1209600 seconds are 14 days. HttpOnly is required here and forbidden on csrftoken, which the
    // page's script has to read to build the X-CSRFToken header.
    expect(session).toMatch(
      /^sessionid=[a-z0-9]{32}; expires=\w{3}, [^;]+ GMT; HttpOnly; Max-Age=1209600; Path=\/; SameSite=Lax$/,
    );
    expect(client.cookies.get('csrftoken')).not.toBe(before);
  });
});

describe('every POST needs an X-CSRFToken equal to the cookie', () => {
  const url = '/api/v1/tracks/1/increment-played-count/?full=1';
  // Each row gives the request headers and a part of the expected detail. In the last row cookie
  // and header agree, yet the value "short" lacks the form of a token, so the cookie counts as not
  // set: equality alone is not enough.
  it.each([
    ['no cookie, no header', {}, 'CSRF cookie not set'],
    ['a cookie but no header', { cookie: 'csrftoken=' + 'a'.repeat(32) }, 'CSRF token missing'],
    [
      'a header that differs',
      { cookie: 'csrftoken=' + 'a'.repeat(32), 'x-csrftoken': 'b'.repeat(32) },
      'CSRF token incorrect',
    ],
    ['a malformed cookie', { cookie: 'csrftoken=short', 'x-csrftoken': 'short' }, 'CSRF cookie not set'],
  ])('%s → 403 and nothing counted', async (_name, headers, detail) => {
    // The count is read afresh rather than assumed, since other tests share this server and may
    // have played track 1. The same read after the POST shows that the refusal came before any
    // write.
    const before = (await (await fetch(`${server.url}/api/v1/tracks/1/`)).json()).played_count;
    const response = await fetch(server.url + url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify({ timestamp_s: 1 }),
    });
    expect(response.status).toBe(403);
    expect((await response.json()).detail).toContain(detail);
    expect((await (await fetch(`${server.url}/api/v1/tracks/1/`)).json()).played_count).toBe(before);
  });

  it('the cookie header the app builds (with "; Path=/; SameSite=Lax" after each cookie) passes', async () => {
    const token = 'Q'.repeat(32);
    const response = await fetch(server.url + url, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        cookie: `csrftoken=${token}; Path=/; SameSite=Lax; django_language=ru; Path=/; SameSite=Lax`,
        'x-csrftoken': token,
      },
      body: JSON.stringify({ timestamp_s: 1 }),
    });
    expect(response.status).toBe(200);
    expect((await response.json()).title).toMatch(/[а-я]/i);
  });

  it('a login form without the hidden token gets the 403 page and no session', async () => {
    const client = new Client(server.url);
    await client.get('/accounts/login/');
    // The jar still holds the csrftoken cookie from the GET, so the missing hidden field is what
    // causes the 403.
    const response = await client.form('/accounts/login/', { login: DEMO.email, password: DEMO.password });
    expect(response.status).toBe(403);
    expect(client.cookies.has('sessionid')).toBe(false);
  });
});

describe('sign-in', () => {
  it('the login page has both forms, the CSRF field, the fields the app expects and a Cancel link to app://close', async () => {
    const client = new Client(server.url);
    const page = await (await client.get('/accounts/login/')).text();
    // The hidden field must carry the same value as the cookie set by this very answer, because
    // the POST is accepted when the two match.
    expect(page).toContain(`name="csrfmiddlewaretoken" value="${client.cookies.get('csrftoken')}"`);
    expect(page).toMatch(/name="login"/);
    expect(page).toMatch(/name="password"/);
    expect(page).toMatch(/action="\/accounts\/signup\/"/);
    expect(page).toMatch(/href="app:\/\/close"/);
  });

  it('leads to /login-success/<session id>/, after which /tick/ and track answers know the user', async () => {
    const client = new Client(server.url);
    const location = await client.login();
    const match = /^\/login-success\/([A-z0-9_-]+)\/$/.exec(location);
    // The id in the path is the session cookie's own value, so whoever reads the path can go on
    // with the same session.
    expect(match?.[1]).toBe(client.cookies.get('sessionid'));
    const success = await client.get(location);
    expect(success.status).toBe(200);
    expect(await success.text()).toContain(DEMO.email);

    const tick = await client.json('/api/v1/tick/');
    expect(tick).toMatchObject({ user_email: DEMO.email, user_name: expect.any(String) });
    expect(Number.isInteger(tick.user_id)).toBe(true);
    const page = await client.json('/api/v1/tracks/?full=1&limit=10');
    // Looks for tracks with a user_track among the first ten. The length check comes first so that
    // an account without any fails there, not with a TypeError on records[0].
    const records = page.results.filter((t: any) => t.user_track);
    expect(records.length).toBeGreaterThan(0);
    expect(records[0].user_track.user_id).toBe(tick.user_id);
  });

  it('in Russian the success path has the /ru prefix and the pages are in Russian', async () => {
    // The second argument puts cookies in the jar before the first request, so the language is
    // already chosen when the login form is posted.
    const client = new Client(server.url, { django_language: 'ru' });
    const location = await client.login();
    expect(location).toMatch(/^\/ru\/login-success\/[a-z0-9]+\/$/);
    expect(await (await client.get(location)).text()).toMatch(/Вы успешно вошли/);
  });

  it('a wrong password shows the form again with an error and starts no session', async () => {
    const client = new Client(server.url);
    await client.get('/accounts/login/');
    const response = await client.form('/accounts/login/', {
      csrfmiddlewaretoken: client.cookies.get('csrftoken') ?? '',
      login: DEMO.email,
      password: 'wrong',
    });
    expect(response.status).toBe(400);
    expect(await response.text()).toMatch(/not correct/);
    expect(client.cookies.has('sessionid')).toBe(false);
  });

  it('sign-up creates an account that can log in later; a taken e-mail or short password is refused', async () => {
    const client = new Client(server.url);
    await client.get('/accounts/login/');
    // A function, so the token is taken from the jar at the moment of the call and not frozen at
    // an older value.
    const token = () => client.cookies.get('csrftoken') ?? '';
    // The markup in the name is there for the profile test, which checks that it comes out
    // escaped. The address and password are used again there as well.
    const fields = {
      email: 'new@example.org',
      name: 'New <b>Listener</b>',
      password1: 'long-enough',
      password2: 'long-enough',
    };
    const created = await client.form('/accounts/signup/', { csrfmiddlewaretoken: token(), ...fields });
    expect(created.status).toBe(302);
    expect(created.headers.get('location')).toMatch(/^\/login-success\//);
    const tick = await client.json('/api/v1/tick/');
    expect(tick.user_email).toBe('new@example.org');

    // A second jar, so the refusal concerns the taken e-mail and not the session that the first
    // client now holds.
    const other = new Client(server.url);
    await other.get('/accounts/login/');
    const taken = await other.form('/accounts/signup/', {
      csrfmiddlewaretoken: other.cookies.get('csrftoken') ?? '',
      ...fields,
    });
    expect(taken.status).toBe(400);
    expect(await taken.text()).toMatch(/already registered/);
    // The spread comes first so that the later keys replace its e-mail and passwords. With an
    // unused address, the short password is the one reason left to refuse.
    const short = await other.form('/accounts/signup/', {
      ...fields,
      csrfmiddlewaretoken: other.cookies.get('csrftoken') ?? '',
      email: 'x@example.org',
      password1: 'short',
      password2: 'short',
    });
    expect(short.status).toBe(400);
    // A client with an empty jar signs in, which shows that the account was stored and did not
    // just live in the session made at sign-up.
    expect(await new Client(server.url).login('new@example.org', 'long-enough')).toMatch(/^\/login-success\//);
  });

  it('the profile shows the user (escaped), and sends visitors to the login page', async () => {
    const visitor = await new Client(server.url).get('/profile/');
    expect(visitor.status).toBe(302);
    expect(visitor.headers.get('location')).toMatch(/^\/accounts\/login\//);
    const client = new Client(server.url);
    // Needs the account made by the sign-up test above; run alone, this test has nobody to sign in
    // as.
    await client.login('new@example.org', 'long-enough');
    const page = await (await client.get('/profile/')).text();
    expect(page).toContain('New &lt;b&gt;Listener&lt;/b&gt;');
    expect(page).toContain('new@example.org');
  });

  it('the mobile_auth cookie hides the site menu', async () => {
    const plain = await (await new Client(server.url).get('/accounts/login/')).text();
    const mobile = await (await new Client(server.url, { mobile_auth: 'true' }).get('/accounts/login/')).text();
    expect(plain).toContain('<header>');
    expect(mobile).not.toContain('<header>');
  });
});

describe('sign-out', () => {
  it('GET /logout/ ends the session on the service, not just in the cookie', async () => {
    const client = new Client(server.url);
    await client.login();
    // Copied before sign-out, because the answer removes the cookie from the jar and the replay
    // below needs the old id.
    const session = client.cookies.get('sessionid') ?? '';
    const response = await client.get('/api/v1/logout/');
    expect(response.status).toBe(200);
    // An expiry in 1970 and Max-Age=0 both tell the browser to drop the cookie. The pattern has no
    // $, so the attributes after them are left open.
    expect(response.headers.getSetCookie().find((c) => c.startsWith('sessionid='))).toMatch(
      /^sessionid=""; expires=Thu, 01 Jan 1970 00:00:00 GMT; Max-Age=0/,
    );
    // Sends the old id by hand, as a copy of the cookie would. A null user shows that the session
    // itself is gone from the service.
    const replay = await fetch(`${server.url}/api/v1/tick/`, { headers: { cookie: `sessionid=${session}` } });
    expect((await replay.json()).user_id).toBeNull();
  });

  const stillSignedIn = async (client: Client) => (await client.json('/api/v1/tick/')).user_email === DEMO.email;

  it('HEAD /logout/ changes nothing: 405, the session goes on', async () => {
    const client = new Client(server.url);
    await client.login();
    // The HEAD request goes through plain fetch, which knows nothing of the jar, so the Cookie
    // header is put together here. Without it the 405 would say nothing about a live session.
    const cookie = [...client.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    const response = await fetch(`${server.url}/api/v1/logout/`, { method: 'HEAD', headers: { cookie } });
    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toBe('GET');
    expect(await stillSignedIn(client)).toBe(true);
  });

  // Browsers set Sec-Fetch-Site themselves and page scripts cannot change it, so it tells where a
  // GET came from. The last two columns are the status and whether the session survives: a 403
  // keeps it, a 200 ends it. An address typed in sends "none" and passes even with an empty token.
  it.each([
    ['a page of another site', { 'sec-fetch-site': 'cross-site', 'x-csrftoken': '' }, 403, true],
    ['a sibling site', { 'sec-fetch-site': 'same-site', 'x-csrftoken': '' }, 403, true],
    ['another site that guessed a token', { 'sec-fetch-site': 'cross-site', 'x-csrftoken': 'c'.repeat(32) }, 403, true],
    ["the app's own page", { 'sec-fetch-site': 'same-origin' }, 200, false],
    ['an address typed in', { 'sec-fetch-site': 'none', 'x-csrftoken': '' }, 200, false],
  ])('a GET of /logout/ from %s', async (_name, headers: Record<string, string>, status, kept) => {
    const client = new Client(server.url);
    await client.login();
    expect((await client.get('/api/v1/logout/', headers)).status).toBe(status);
    expect(await stillSignedIn(client)).toBe(kept);
  });

  it('a visitor sees no user in /tick/ and the version fields', async () => {
    const tick = await new Client(server.url).json('/api/v1/tick/');
    expect(tick.user_id).toBeNull();
    expect(tick.androidAppVersion).toBe(require('../../package.json').version);
    // A line such as "Example v.1.2.3 / text" matches, with 1.2.3 as the full version and 1.2 as
    // its first two parts.
    expect(tick.projectInfo).toMatch(/^(\S+) v\.((\d+\.\d+)\.\d+) \/ (.*)$/);
  });
});

it('the Android app version is a setting', async () => {
  // The setting is given at start-up, hence a second server. The finally block stops it even when
  // the check fails, so it does not outlive the test.
  const other = await startTestServer({ androidAppVersion: '2.3.4' });
  try {
    expect((await new Client(other.url).json('/api/v1/tick/')).androidAppVersion).toBe('2.3.4');
  } finally {
    await other.stop();
  }
});
