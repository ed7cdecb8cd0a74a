import { describe, expect, it } from 'vitest';
import { RegesAuth, SIGNIN_ABORTED, SIGNIN_DIRECT, SIGNIN_REFUSED, SIGNIN_VIA_WEBAPP } from './auth.ts';
import { SignInStuck } from './signInWatch.ts';
import type { ObservedRequest, WebViewOptions, WebViews } from '../../shell/port.ts';
import { REGES_HOSTS } from '../../../test/support/fakes.ts';

const hosts = REGES_HOSTS;

const jwt = (payload: object) => `h.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.s`;

/** A web view driven by the test: it records the options and lets the test play requests. */
function fakeViews() {
  const state: { opts: WebViewOptions | null; loaded: string[]; closedByCore: number; cleared: number; opened: number; statuses: number[] } = {
    opts: null, loaded: [], closedByCore: 0, cleared: 0, opened: 0, statuses: [],
  };
  let closed = false;
  const views: WebViews = {
    async open(opts) {
      state.opened++;
      // A real window takes a while to appear.
      await new Promise((r) => setTimeout(r, 5));
      state.opts = opts;
      closed = false;
      return {
        load: async (url) => {
          state.loaded.push(url);
          // the status of each load in turn, as the page it ended on answered
          const status = state.statuses.shift();
          return status === undefined ? undefined : { status };
        },
        focus: async () => {},
        close: async () => {
          if (closed) return;
          closed = true;
          state.closedByCore++;
          opts.onClosed?.(false);
        },
        get closed() {
          return closed;
        },
      };
    },
    clearPartition: async () => void state.cleared++,
  };
  const request = (url: string, headers: Record<string, string> = {}, body?: string): ObservedRequest => ({
    url, method: body === undefined ? 'GET' : 'POST', headers, resourceType: 'fetch', bodyParts: body === undefined ? null : [{ bytes: Buffer.from(body) }],
  });
  const userClose = () => {
    closed = true;
    state.opts!.onClosed?.(true);
  };
  return { views, state, request, userClose };
}

function setup(now = 1_700_000_000_000, more: { fapiBase?: string; remembered?: string } = {}) {
  const f = fakeViews();
  const timers: { fn: () => void; ms: number }[] = [];
  const logs: { msg: string; type?: string }[] = [];
  const clock = { t: now };
  const auth = new RegesAuth({
    webViews: f.views, hosts: { ...hosts, fapiBase: more.fapiBase ?? hosts.fapiBase }, rememberedFapi: () => more.remembered,
    now: () => clock.t, setTimer: (fn, ms) => timers.push({ fn, ms }),
  });
  const log = (msg: string, type?: string) => void logs.push({ msg, type });
  return { ...f, auth, timers, logs, clock, log };
}

const tick = () => new Promise((r) => setTimeout(r, 10));

describe('login address', () => {
  it('has the parameters in order, form-encoded, with a fresh state each time', () => {
    const { auth } = setup();
    const a = auth.buildLoginUrl();
    const b = auth.buildLoginUrl();
    expect(a).toMatch(/^https:\/\/sso\.reges\.inspectiamuncii\.ro\/realms\/REGES\/protocol\/openid-connect\/auth\?response_type=code&scope=openid\+profile\+email&client_id=webapp&redirect_uri=https%3A%2F%2Freges\.inspectiamuncii\.ro%2Fapp%2Fv101341%2Findex\.html&state=[A-Za-z0-9_-]{22}$/);
    expect(a).not.toBe(b);
    expect(a.replace(/state=.*$/, '')).toBe(b.replace(/state=.*$/, ''));
  });
});

describe('token decoding and validity', () => {
  it('takes the user and the real expiry from the payload', () => {
    const { auth, log, logs } = setup();
    auth.token = jwt({ preferred_username: 'ion', email: 'i@x.ro', sub: 'u1', exp: 1_700_003_600 });
    auth._decodeJwt(log);
    expect(auth.userInfo).toEqual({ name: 'ion', email: 'i@x.ro', sub: 'u1', exp: 1_700_003_600 });
    expect(auth.tokenExpiry).toBe(1_700_003_600_000);
    expect(logs.map((l) => l.msg)).toEqual([expect.stringMatching(/^A bejelentkezés érvényes eddig: \d{4}\.\d\d\.\d\d \d\d:\d\d$/), 'Felhasználó: ion']);
  });

  it.each([
    ['not-a-jwt', 0],
    ['a.b', 0],
    ['a.%%%.c', 1],
  ])('leaves the fields as they are for %s (%i log lines)', (token, lines) => {
    const { auth, log, logs } = setup();
    auth.token = token;
    auth.tokenExpiry = 5;
    auth._decodeJwt(log);
    expect(auth.userInfo).toBeNull();
    expect(auth.tokenExpiry).toBe(5);
    expect(logs.length).toBe(lines);
    if (lines) expect(logs[0]).toMatchObject({ type: 'error', msg: expect.stringMatching(/^A bejelentkezés adatai \(felhasználó, lejárat\) nem olvashatók: /) });
  });

  it.each([
    [5 * 60_000 + 29_000, 5],
    [29_000, 0],
    [30_000, 1],
    [-60_000, 0],
  ])('remaining %i ms rounds to %i minutes', (left, minutes) => {
    const { auth, clock } = setup();
    auth.token = 't';
    auth.tokenExpiry = clock.t + left;
    expect(auth.getTokenRemainingMinutes()).toBe(minutes);
    expect(auth.isTokenValid()).toBe(left > 0);
  });
});

describe('sign-in window', () => {
  it('takes the first bearer token, closes 1500 ms later and answers the result', async () => {
    const s = setup();
    const p = s.auth.login(s.log, 'direct');
    await tick();
    const o = s.state.opts!;
    expect(o).toMatchObject({ title: 'REGES Online – bejelentkezés', width: 1100, height: 820 });
    expect(s.state.loaded[0]).toMatch(/openid-connect\/auth\?/);
    const token = jwt({ name: 'Ana', sub: 's1' });
    o.onRequest!(s.request('https://fapi.reges.inspectiamuncii.ro/api/Settings/FAPI', { Authorization: `BEARER   ${token}  ` }));
    o.onRequest!(s.request('https://fapi.reges.inspectiamuncii.ro/api/x', { authorization: 'Bearer other' }));
    expect(s.auth.token).toBe(token);
    expect(s.auth.tokenExpiry).toBe(s.clock.t + 50 * 60_000);
    o.onRequestFinished!({ url: 'https://fapi.reges.inspectiamuncii.ro/api/Angajator/40506070?q', method: 'GET', status: 200 });
    o.onRequestFinished!({ url: 'https://fapi.reges.inspectiamuncii.ro/api/Angajator/11112222', method: 'GET', status: 200 });
    expect(s.timers.map((t) => t.ms)).toEqual([1500]);
    s.timers[0].fn();
    // the front-API server is configured here: nothing is learned
    await expect(p).resolves.toEqual({ token, expiry: s.clock.t + 50 * 60_000, cui: '40506070', angajatorId: null, fapiBase: null });
    expect(s.logs.filter((l) => l.msg.startsWith('Bejelentkezés kész')).length).toBe(1);
  });

  it('learns the front-API server from the first token-carrying request that is not the identity service', async () => {
    const s = setup(undefined, { fapiBase: '', remembered: 'https://old.reges.inspectiamuncii.ro' });
    const p = s.auth.login(s.log);
    await tick();
    const o = s.state.opts!;
    const token = jwt({ sub: 's1' });
    // before the sign-in sees one, the remembered server counts as the front API
    expect(s.auth.filter.isFapi('https://old.reges.inspectiamuncii.ro/api/x')).toBe(true);
    o.onRequest!(s.request('https://sso.reges.inspectiamuncii.ro/realms/REGES/protocol/openid-connect/userinfo', { Authorization: 'Bearer ' + token }));
    o.onRequest!(s.request('https://reges.inspectiamuncii.ro/app/v101399/config.json', { Authorization: 'Bearer ' + token }));
    o.onRequest!(s.request('https://new-fapi.reges.inspectiamuncii.org/api/Settings/FAPI', { Authorization: 'Bearer ' + token }));
    o.onRequest!(s.request('https://other.reges.inspectiamuncii.ro/api/x', { Authorization: 'Bearer ' + token }));
    o.onRequestFinished!({ url: 'https://old.reges.inspectiamuncii.ro/api/Angajator/40506070', method: 'GET', status: 200 });
    o.onRequestFinished!({ url: 'https://new-fapi.reges.inspectiamuncii.org/api/Angajator/11112222', method: 'GET', status: 200 });
    s.timers[0].fn();
    await expect(p).resolves.toMatchObject({ token, fapiBase: 'https://new-fapi.reges.inspectiamuncii.org', cui: '11112222' });
    expect(s.logs.filter((l) => l.msg.startsWith('Front-API cím')).map((l) => l.msg)).toEqual(['Front-API cím a bejelentkezésből: https://new-fapi.reges.inspectiamuncii.org']);
    expect(s.auth.filter.isFapi('https://old.reges.inspectiamuncii.ro/api/x')).toBe(false);
  });

  it.each([
    ['a refused redirect address (400)', [400], true],
    ['any other refusal of the identity service (404)', [404], true],
    ['a sign-in page (200)', [200], false],
    ['a server failure (502) is no refusal', [502], false],
    ['a shell that tells no status', [], false],
  ])('%s: the indirect entry %s', async (_l, statuses, fallback) => {
    const s = setup();
    s.state.statuses.push(...statuses);
    const p = s.auth.login(s.log, 'direct');
    await tick();
    expect(s.state.loaded).toHaveLength(fallback ? 2 : 1);
    expect(s.state.loaded[0]).toMatch(/openid-connect\/auth\?/);
    if (fallback) {
      expect(s.state.loaded[1]).toBe('https://reges.inspectiamuncii.ro/login/');
      expect(s.logs.some((l) => l.msg.startsWith(SIGNIN_REFUSED) && l.msg.includes(`(HTTP ${statuses[0]})`) && l.msg.endsWith('(/login/).'))).toBe(true);
    } else {
      expect(s.logs.map((l) => l.msg)).toContain(SIGNIN_DIRECT);
    }
    s.state.opts!.onRequest!(s.request('https://fapi.reges.inspectiamuncii.ro/api/Settings/FAPI', { Authorization: 'Bearer ' + jwt({ sub: 's1' }) }));
    s.timers[0].fn();
    await expect(p).resolves.toMatchObject({ token: expect.any(String) });
  });

  it('by default starts at the web application\'s own address and follows wherever it sends', async () => {
    const s = setup();
    const p = s.auth.login(s.log);
    await tick();
    expect(s.state.loaded).toEqual(['https://reges.inspectiamuncii.ro/']);
    expect(s.logs.map((l) => l.msg)).toContain(`${SIGNIN_VIA_WEBAPP} (https://reges.inspectiamuncii.ro/)`);
    const o = s.state.opts!;
    // the identity service on a host that no setting names: followed, not watched for
    o.onNavigation!({ phase: 'start', url: 'https://reges.inspectiamuncii.ro/' });
    o.onNavigation!({ phase: 'answered', url: 'https://reges.inspectiamuncii.ro/', status: 302 });
    o.onNavigation!({ phase: 'start', url: 'https://idp3.inspectiamuncii.org/realms/REGES/protocol/openid-connect/auth?x' });
    o.onNavigation!({ phase: 'answered', url: 'https://idp3.inspectiamuncii.org/realms/REGES/protocol/openid-connect/auth?x', status: 200 });
    // the login page waits for the user: the watchdog of the last navigation has nothing to say
    for (const t of s.timers) t.fn();
    o.onRequest!(s.request('https://fapi.reges.inspectiamuncii.ro/api/Settings/FAPI', { Authorization: 'Bearer ' + jwt({ sub: 's1' }) }));
    s.timers.at(-1)!.fn();
    await expect(p).resolves.toMatchObject({ token: expect.any(String) });
  });

  it.each([
    ['an unresolvable name', (o: WebViewOptions) => o.onLoadFailed!({ code: 'net::ERR_NAME_NOT_RESOLVED', description: 'x', url: 'https://sso2.reges.inspectiamuncii.ro/realms/a' }),
      'A bejelentkezés elakadt a webalkalmazás címén át: a(z) sso2.reges.inspectiamuncii.ro kiszolgáló neve nem oldható fel. Próbáld a másik utat (a közvetlen bejelentkezési címen), indíts diagnosztikát, vagy szakítsd meg.'],
    ['a refused connection', (o: WebViewOptions) => o.onLoadFailed!({ code: 'net::ERR_CONNECTION_REFUSED', description: 'x', url: 'https://reges.inspectiamuncii.ro/' }),
      /^A bejelentkezés elakadt a webalkalmazás címén át: a\(z\) reges\.inspectiamuncii\.ro kiszolgáló elutasította a kapcsolatot\./],
    ['a 404 page', (o: WebViewOptions) => o.onNavigation!({ phase: 'answered', url: 'https://reges.inspectiamuncii.ro/app/v101341/index.html', status: 404 }),
      /: a\(z\) reges\.inspectiamuncii\.ro nem találja a kért oldalt \(HTTP 404\)\./],
    ['a 5xx page', (o: WebViewOptions) => o.onNavigation!({ phase: 'answered', url: 'https://sso.reges.inspectiamuncii.ro/realms/x', status: 503 }),
      /: a\(z\) sso\.reges\.inspectiamuncii\.ro kiszolgálóhiba miatt nem válaszolt \(HTTP 503\)\./],
    ['no answer for 60 s', (o: WebViewOptions, s: ReturnType<typeof setup>) => {
      o.onNavigation!({ phase: 'start', url: 'https://sso.reges.inspectiamuncii.ro/realms/x' });
      const t = s.timers.at(-1)!;
      expect(t.ms).toBe(60_000);
      t.fn();
    }, /: a\(z\) sso\.reges\.inspectiamuncii\.ro 60 másodperce nem válaszol\./],
    ['no answer for 60 s after a redirect', (o: WebViewOptions, s: ReturnType<typeof setup>) => {
      o.onNavigation!({ phase: 'start', url: 'https://reges.inspectiamuncii.ro/login/' });
      // Chromium reports a redirect's answer after the navigation it leads to has started
      o.onNavigation!({ phase: 'start', url: 'https://sso.reges.inspectiamuncii.ro/realms/x' });
      o.onNavigation!({ phase: 'answered', url: 'https://reges.inspectiamuncii.ro/login/', status: 302 });
      for (const t of s.timers) t.fn();
    }, /: a\(z\) sso\.reges\.inspectiamuncii\.ro 60 másodperce nem válaszol\./],
    ['a front API the sign-in does not watch', (o: WebViewOptions) => {
      // the identity service's user info is no front API
      o.onUnwatchedBearer!('https://login.example.net/realms/REGES/protocol/openid-connect/userinfo');
      o.onUnwatchedBearer!('https://api.example.net/api/Settings/FAPI');
    }, /: a REGES webalkalmazás a\(z\) api\.example\.net címről kéri az adatokat, amelyet a bejelentkezés nem figyel/],
  ])('the watchdog names %s, closes the window and offers the other way', async (_n, play, text) => {
    const s = setup();
    const p = s.auth.login(s.log);
    await tick();
    play(s.state.opts!, s);
    const e = await p.catch((x: unknown) => x);
    expect(e).toBeInstanceOf(SignInStuck);
    expect((e as SignInStuck).message).toMatch(text);
    expect((e as SignInStuck).other).toBe('direct');
    expect(s.state.closedByCore).toBe(1);
    expect(s.logs.some((l) => l.type === 'error' && l.msg === (e as Error).message)).toBe(true);
  });

  it('the direct way: a 5xx of the identity service is no refused address, but a watchdog case', async () => {
    const s = setup();
    s.state.statuses.push(503);
    const p = s.auth.login(s.log, 'direct');
    await tick();
    s.state.opts!.onNavigation!({ phase: 'answered', url: 'https://sso.reges.inspectiamuncii.ro/realms/x', status: 503 });
    const e = await p.catch((x: unknown) => x);
    expect((e as SignInStuck).message).toMatch(/^A bejelentkezés elakadt a közvetlen bejelentkezési címen: .*HTTP 503.*Próbáld a másik utat \(a webalkalmazás címén át\)/);
    expect((e as SignInStuck).other).toBe('webapp');
  });

  it('an aborted navigation (replaced by a redirect) and a token taken stop the watchdog', async () => {
    const s = setup();
    const p = s.auth.login(s.log);
    await tick();
    const o = s.state.opts!;
    o.onNavigation!({ phase: 'start', url: 'https://reges.inspectiamuncii.ro/' });
    o.onLoadFailed!({ code: 'net::ERR_ABORTED', description: 'x', url: 'https://reges.inspectiamuncii.ro/' });
    o.onNavigation!({ phase: 'start', url: 'https://reges.inspectiamuncii.ro/app/' });
    o.onRequest!(s.request('https://fapi.reges.inspectiamuncii.ro/api/Settings/FAPI', { Authorization: 'Bearer ' + jwt({ sub: 's1' }) }));
    for (const t of s.timers) t.fn();
    await expect(p).resolves.toMatchObject({ token: expect.any(String) });
  });

  it('a second sign-in asked for while the window is still opening shares the first one', async () => {
    const s = setup();
    const first = s.auth.login(s.log);
    const second = s.auth.login(s.log);
    await new Promise((r) => setTimeout(r, 20));
    const third = s.auth.login(s.log);
    expect(s.state.opened).toBe(1);
    const token = jwt({ sub: 's1' });
    s.state.opts!.onRequest!(s.request('https://fapi.reges.inspectiamuncii.ro/api/Settings/FAPI', { Authorization: 'Bearer ' + token }));
    s.timers[0].fn();
    const answers = await Promise.all([first, second, third]);
    expect(answers.map((a) => a.token)).toEqual([token, token, token]);
    expect(s.state.closedByCore).toBe(1);
    // Once it is over, a new sign-in opens a new window.
    void s.auth.login(s.log);
    expect(s.state.opened).toBe(2);
  });

  it('fails when the user closes the window before a token came', async () => {
    const s = setup();
    const p = s.auth.login(s.log);
    await tick();
    s.state.opts!.onRequestFinished!({ url: 'https://fapi.reges.inspectiamuncii.ro/api/Angajator/40506070', method: 'GET', status: 500 });
    s.userClose();
    await expect(p).rejects.toThrow(SIGNIN_ABORTED);
    expect(s.auth.cui).toBeNull();
  });

  it('refuses non-https pop-ups', async () => {
    const s = setup();
    void s.auth.login(s.log);
    await tick();
    expect(s.state.opts!.allowPopup('https://roeid.ro/x')).toBe(true);
    expect(s.state.opts!.allowPopup('http://roeid.ro/x')).toBe(false);
    expect(s.state.opts!.allowPopup('javascript:alert(1)')).toBe(false);
  });

  it('logout forgets everything and clears the partition', async () => {
    const s = setup();
    Object.assign(s.auth, { token: 't', tokenExpiry: 1, cui: '1', angajatorId: 'a', userInfo: { name: 'x', email: '', sub: '', exp: null } });
    s.auth.captured = [{ method: 'GET', url: 'u', hasPostData: false, postData: null }];
    await s.auth.logout();
    expect([s.auth.token, s.auth.tokenExpiry, s.auth.cui, s.auth.angajatorId, s.auth.userInfo]).toEqual([null, null, null, null, null]);
    expect(s.state.cleared).toBe(1);
    expect(s.auth.captured.length).toBe(1);
  });
});

describe('diagnostic capture', () => {
  it('records front-API requests with their bodies, never other hosts, and takes a token only when none is held', async () => {
    const s = setup();
    const seen: unknown[] = [];
    const p = s.auth.diagnose(s.log, (e) => seen.push(e));
    await tick();
    const o = s.state.opts!;
    expect(s.state.loaded).toEqual(['https://reges.inspectiamuncii.ro/login/']);
    o.onRequest!(s.request('https://sso.reges.inspectiamuncii.ro/realms/REGES/x', { authorization: 'Bearer sso' }, 'user=a&password=b'));
    o.onRequest!(s.request('https://fapi.reges.inspectiamuncii.ro/api/Export', { authorization: 'Bearer ' + jwt({ sub: 'd' }) }, '{"a":1}'));
    o.onRequest!(s.request('https://fapi.reges.inspectiamuncii.ro/api/Settings/FAPI', { authorization: 'Bearer later' }));
    s.userClose();
    const list = await p;
    expect(list).toEqual([
      { method: 'POST', url: 'https://fapi.reges.inspectiamuncii.ro/api/Export', hasPostData: true, postData: '{"a":1}' },
      { method: 'GET', url: 'https://fapi.reges.inspectiamuncii.ro/api/Settings/FAPI', hasPostData: false, postData: null },
    ]);
    expect(seen).toEqual(list);
    expect(s.auth.token).toBe('sso'); // first observed bearer while none was held (the SSO host is in the domain)
    expect(s.logs.map((l) => l.msg)).toContain('POST https://fapi.reges.inspectiamuncii.ro/api/Export [+törzs]');
    expect(s.logs.map((l) => l.msg)).toContain('GET https://fapi.reges.inspectiamuncii.ro/api/Settings/FAPI');
    expect(s.logs.at(-1)).toEqual({ msg: 'Rögzítés lezárva – 2 REGES-hívás rögzítve.', type: 'success' });
    expect(JSON.stringify(list)).not.toMatch(/Bearer|authorization/i);
  });

  it('reads body parts as text and file parts by path', () => {
    const { auth } = setup();
    expect(auth._readUploadBody(null)).toBeNull();
    expect(auth._readUploadBody([])).toBeNull();
    expect(auth._readUploadBody([{ bytes: Buffer.from('ab') }, { file: '/tmp/x.pdf' }, {}, { bytes: Buffer.from('ț') }])).toBe('ab[file: /tmp/x.pdf]ț');
  });
});
