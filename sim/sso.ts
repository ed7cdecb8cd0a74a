// The simulated REGES single sign-on and web application, each on an origin of its own. The
// sign-in page offers what REGES offers (ROeID, e-mail and password, a qualified certificate);
// after sign-in it redirects to the web application, which exchanges the code itself and calls
// the front API of a third origin with `Authorization: Bearer <JWT>`, as the real one does. The
// SSO keeps a session cookie, so a second sign-in is silent until the browser's data are cleared.
// After a deployment the web application lives under a new versioned path and the identity
// service refuses the old one as a redirect address (`refuseVersionedRedirect`); its indirect
// entry /login/ always builds the sign-in request with the current path.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { SimData, SimUser } from './data.ts';
import { issueToken } from './auth.ts';

export const AUTH_PATH = '/realms/REGES/protocol/openid-connect/auth';
export const TOKEN_PATH = '/realms/REGES/protocol/openid-connect/token';
export const LOGIN_ACTION = '/realms/REGES/login-actions/authenticate';
export const WEBAPP_PATH = '/app/v101341/index.html';
/** Where the web application lives after the simulated deployment. */
export const DEPLOYED_PATH = '/app/v101399/index.html';
const WEBAPP_RE = /^\/app\/v\d+\/index\.html$/;
const APPJS_RE = /^\/app\/v\d+\/app\.js$/;

export interface SsoControl {
  /** Username signed in at once by the next authorization requests (no form). */
  autoLogin: string | null;
  /** Lifetime of issued tokens in seconds. */
  tokenLifetime: number;
  /** Password of every simulated user (KVR_SIM_PASSWORD, default "demo"). */
  password: string;
  /** Issued tokens omit `exp` (clients then fall back to their own expiry). */
  omitExp: boolean;
  /** Authorization requests seen, with their query (tests check the login address). */
  authRequests: URLSearchParams[];
  /** A new version is deployed: the old versioned redirect address is refused with 400. */
  refuseVersionedRedirect: boolean;
  /** The identity service answers every request with this status (a 5xx: it is down). */
  failStatus: number | null;
  /** The identity service takes requests and never answers them. */
  silent: boolean;
  /**
   * A deployment moved the web application to a new versioned path and the old one is gone
   * (404), while the identity service accepts any address of the web application.
   */
  movedPath: boolean;
  /** The web application keeps the token in every web storage (local storage, IndexedDB, Cache Storage), as many sign-in clients do. */
  tokenEverywhere: boolean;
}

export interface SsoOptions {
  data: SimData;
  /** Origin of the single sign-on (e.g. http://127.0.0.1:PORT). */
  ssoOrigin(): string;
  /** Origin of the web application, another one. */
  webOrigin(): string;
  /** Origin of the front API (e.g. http://127.0.0.1:PORT), a different origin as in REGES. */
  fapiOrigin(): string;
}

type Route = (req: IncomingMessage, res: ServerResponse, url: URL, body: Buffer) => boolean | Promise<boolean>;

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function send(res: ServerResponse, status: number, type: string, body: string, headers: Record<string, string> = {}): true {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store', ...headers });
  res.end(body);
  return true;
}

function redirect(res: ServerResponse, to: string, headers: Record<string, string> = {}): true {
  res.writeHead(302, { location: to, 'cache-control': 'no-store', ...headers });
  res.end();
  return true;
}

function cookies(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const i = part.indexOf('=');
    if (i <= 0) continue;
    try {
      out[part.slice(0, i).trim()] = decodeURIComponent(part.slice(i + 1).trim());
    } catch {
      // a cookie that is not ours (or is damaged) is ignored
    }
  }
  return out;
}

function unsignedToken(user: SimUser): string {
  // Same claims without `exp`, signed: the front API accepts it, the client keeps its own expiry.
  return issueToken(user, { omitExp: true });
}

export interface SsoService {
  /** The identity service's endpoints, served on the single sign-on origin. */
  sso: Route;
  /** The web application's pages and its indirect entry, served on the web application origin. */
  web: Route;
  control: SsoControl;
}

export function createSsoService(opts: SsoOptions): SsoService {
  // The demo users' password is a setting (KVR_SIM_PASSWORD); "demo" when not set.
  const control: SsoControl = {
    autoLogin: null, tokenLifetime: 3600, password: process.env.KVR_SIM_PASSWORD || 'demo', omitExp: false, authRequests: [],
    refuseVersionedRedirect: false, tokenEverywhere: false, failStatus: null, silent: false, movedPath: false,
  };
  const currentPath = () => (control.refuseVersionedRedirect || control.movedPath ? DEPLOYED_PATH : WEBAPP_PATH);
  const sessions = new Map<string, string>(); // cookie value -> username
  const codes = new Map<string, { username: string; redirectUri: string }>();
  const userByName = (u: string) => opts.data.users.find((x) => x.username === u || x.email === u);

  function issueCode(username: string, redirectUri: string): string {
    const code = randomBytes(16).toString('base64url');
    codes.set(code, { username, redirectUri });
    return code;
  }

  function finish(res: ServerResponse, username: string, q: URLSearchParams, setCookie = false): true {
    const redirectUri = q.get('redirect_uri') ?? '';
    const code = issueCode(username, redirectUri);
    const headers: Record<string, string> = {};
    if (setCookie) {
      const sid = randomBytes(18).toString('base64url');
      sessions.set(sid, username);
      headers["set-cookie"] = `SIM_SSO=${sid}; Path=/realms/REGES; Max-Age=28800; HttpOnly; SameSite=Lax`;
    }
    return redirect(res, `${redirectUri}?state=${encodeURIComponent(q.get('state') ?? '')}&code=${code}`, headers);
  }

  function validAuthQuery(q: URLSearchParams): string | null {
    if (q.get('response_type') !== 'code') return 'response_type';
    if (q.get('client_id') !== 'webapp') return 'client_id';
    if (!(q.get('scope') ?? '').split(' ').includes('openid')) return 'scope';
    const back = q.get('redirect_uri') ?? '';
    // a moved deployment: any address of the web application is accepted (the old one is gone)
    if (control.movedPath ? !back.startsWith(opts.webOrigin() + '/app/') : back !== opts.webOrigin() + currentPath()) return 'redirect_uri';
    if (!q.get('state')) return 'state';
    return null;
  }

  function loginPage(q: URLSearchParams, error = ''): string {
    const hidden = ['response_type', 'scope', 'client_id', 'redirect_uri', 'state']
      .map((k) => `<input type="hidden" name="${k}" value="${esc(q.get(k) ?? '')}">`).join('');
    const users = opts.data.users.map((u) => `<code>${esc(u.username)}</code>`).join(', ');
    return `<!doctype html><html lang="ro"><head><meta charset="utf-8"><title>REGES – Autentificare</title>
<style>body{font-family:sans-serif;background:#eef2f6;margin:0}main{max-width:460px;margin:40px auto;background:#fff;padding:28px;border-radius:8px;box-shadow:0 2px 10px #0002}
h1{font-size:20px;color:#003366}label{display:block;margin:12px 0 4px}input[type=text],input[type=password]{width:100%;padding:8px;box-sizing:border-box}
button{margin-top:14px;padding:9px 16px;border:0;border-radius:4px;background:#003366;color:#fff;cursor:pointer}.alt{background:#5b7aa0}.err{color:#b00020}.hint{color:#666;font-size:13px}
section{border-top:1px solid #dde3ea;margin-top:20px;padding-top:8px}</style></head><body><main>
<h1>Registrul general de evidență a salariaților – Autentificare</h1>
${error ? `<p class="err" id="error">${esc(error)}</p>` : ''}
<section><h2>ROeID</h2><form method="post" action="${LOGIN_ACTION}">${hidden}<input type="hidden" name="method" value="roeid">
<button id="roeid" type="submit">Autentificare cu ROeID</button></form>
<p class="hint"><a id="roeid-info" href="${esc(opts.webOrigin().replace(/^http:/, 'https:'))}/roeid-info" target="_blank">Despre ROeID (fereastră nouă)</a> ·
<a id="insecure-popup" href="http://localhost/ajutor" target="_blank">Ajutor (fereastră nesecurizată)</a></p></section>
<section><h2>E-mail și parolă</h2><form method="post" action="${LOGIN_ACTION}">${hidden}<input type="hidden" name="method" value="password">
<label for="username">Utilizator sau e-mail</label><input id="username" name="username" type="text" autocomplete="username">
<label for="password">Parolă</label><input id="password" name="password" type="password" autocomplete="current-password">
<button id="login" type="submit">Autentificare</button></form>
<p class="hint">Demo: utilizatori ${users}; parola <code>${esc(control.password)}</code>.</p></section>
<section><h2>Certificat digital calificat</h2><p class="hint">Autentificarea cu semnătură electronică necesită un certificat calificat real (de exemplu de la un furnizor acreditat) instalat în sistem; simulatorul nu îl poate emula.</p>
<button class="alt" id="cert" type="button" disabled>Autentificare cu certificat</button></section>
</main></body></html>`;
  }

  const webAppHtml = () => `<!doctype html><html lang="ro"><head><meta charset="utf-8"><title>REGES Online</title>
<style>body{font-family:sans-serif;margin:24px}#log li{font-family:monospace;font-size:12px}</style></head>
<body><h1>REGES Online</h1><p id="status">Se încarcă…</p><ul id="log"></ul>
<p><button id="export" type="button">Export salariați</button>
<a id="help-https" href="${opts.webOrigin().replace(/^http:/, 'https:')}/ajutor" target="_blank">Ajutor</a>
<a id="help-http" href="http://localhost/ajutor" target="_blank">Ajutor (http)</a></p>
<script src="app.js"></script></body></html>`;

  const webAppJs = () => `(async () => {
  const FAPI = ${JSON.stringify(opts.fapiOrigin())} + '/api';
  const log = (t) => { const li = document.createElement('li'); li.textContent = t; document.getElementById('log').appendChild(li); };
  const status = (t) => { document.getElementById('status').textContent = t; };
  const q = new URLSearchParams(location.search);
  let token = sessionStorage.getItem('sim_token');
  if (q.get('code')) {
    const r = await fetch(${JSON.stringify(opts.ssoOrigin() + TOKEN_PATH)}, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'authorization_code', code: q.get('code'), client_id: 'webapp', redirect_uri: location.origin + location.pathname }) });
    if (!r.ok) { status('Autentificare eșuată.'); return; }
    token = (await r.json()).access_token;
    sessionStorage.setItem('sim_token', token);
    if (${JSON.stringify(control.tokenEverywhere)}) {
      localStorage.setItem('sim_token', token);
      await new Promise((done) => {
        const open = indexedDB.open('sim_auth', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('tokens');
        open.onsuccess = () => { const tx = open.result.transaction('tokens', 'readwrite'); tx.objectStore('tokens').put(token, 'access'); tx.oncomplete = done; tx.onerror = done; };
        open.onerror = done;
      });
      if (self.caches) await caches.open('sim_auth').then((c) => c.put('/token', new Response(token))).catch(() => { /* a page without cache storage keeps the token elsewhere */ });
      log('token in every storage');
    }
    history.replaceState(null, '', location.pathname);
  }
  if (!token) { location.href = '/login/'; return; }
  const h = { Authorization: 'Bearer ' + token };
  const get = (p) => fetch(FAPI + p, { headers: h }).then((r) => { log('GET ' + p + ' ' + r.status); return r.ok ? r.json() : null; });
  await get('/Settings/FAPI');
  const acc = await fetch(FAPI + '/DreptAccesRegistru/Utilizator', { method: 'POST', headers: { ...h, 'content-type': 'application/json' }, body: '{}' })
    .then((r) => (r.ok ? r.json() : null));
  const list = Array.isArray(acc) ? acc : (acc && (acc.items || acc.data)) || [];
  const first = list[0] || {};
  const id = first.angajatorId || first.id || (first.angajator && first.angajator.id);
  if (id) await get('/Angajator/' + id);
  const cui = first.cui || (first.angajator && first.angajator.cui);
  if (cui) await get('/Angajator/' + cui + '/Dashboard');
  status('Conectat');
  document.getElementById('export').addEventListener('click', async () => {
    if (!id) return;
    const body = JSON.stringify({ angajatorId: id, entitate: 'Salariat', pageNumber: 1, pageSize: 10 });
    await fetch(FAPI + '/Angajator/CautareSalariati', { method: 'POST', headers: { ...h, 'content-type': 'application/json' }, body });
    log('POST /Angajator/CautareSalariati');
  });
})();`;

  const sso: Route = (req, res, url, body) => {
    const p = url.pathname;
    if (control.silent) return new Promise<boolean>(() => {});
    if (control.failStatus !== null) return send(res, control.failStatus, 'text/html; charset=utf-8', '<!doctype html><title>Eroare</title><h1>Serviciu indisponibil</h1>');
    if (p === AUTH_PATH && req.method === 'GET') {
      const q = url.searchParams;
      control.authRequests.push(new URLSearchParams(q));
      const bad = validAuthQuery(q);
      if (bad === 'redirect_uri') {
        // what the identity service shows for a redirect address it does not know
        return send(res, 400, 'text/html; charset=utf-8', '<!doctype html><html lang="ro"><title>Eroare</title><h1>Ne pare rău…</h1><p id="error">Invalid parameter: redirect_uri</p></html>');
      }
      if (bad) return send(res, 400, 'text/plain; charset=utf-8', `invalid_request: ${bad}`);
      const sid = cookies(req).SIM_SSO;
      const known = sid ? sessions.get(sid) : undefined;
      if (known) return finish(res, known, q);
      if (control.autoLogin && userByName(control.autoLogin)) return finish(res, userByName(control.autoLogin)!.username, q, true);
      return send(res, 200, 'text/html; charset=utf-8', loginPage(q));
    }
    if (p === LOGIN_ACTION && req.method === 'POST') {
      const f = new URLSearchParams(body.toString('utf8'));
      if (validAuthQuery(f)) return send(res, 400, 'text/plain; charset=utf-8', 'invalid_request');
      if (f.get('method') === 'roeid') return finish(res, opts.data.users[0].username, f, true);
      const u = userByName(f.get('username') ?? '');
      if (!u || f.get('password') !== control.password) return send(res, 200, 'text/html; charset=utf-8', loginPage(f, 'Utilizator sau parolă incorectă.'));
      return finish(res, u.username, f, true);
    }
    if (p === TOKEN_PATH && req.method === 'POST') {
      const f = new URLSearchParams(body.toString('utf8'));
      const c = codes.get(f.get('code') ?? '');
      if (!c || f.get('grant_type') !== 'authorization_code' || f.get('client_id') !== 'webapp' || f.get('redirect_uri') !== c.redirectUri) {
        return send(res, 400, 'application/json', JSON.stringify({ error: 'invalid_grant' }));
      }
      codes.delete(f.get('code')!);
      const user = userByName(c.username)!;
      const token = control.omitExp ? unsignedToken(user) : issueToken(user, { expiresIn: control.tokenLifetime });
      return send(res, 200, 'application/json', JSON.stringify({ access_token: token, token_type: 'Bearer', expires_in: control.tokenLifetime }));
    }
    return false;
  };

  const web: Route = (req, res, url) => {
    const p = url.pathname;
    // the web application's own address sends the browser on to its current version
    if (p === '/' && req.method === 'GET') return redirect(res, currentPath());
    if (control.movedPath && WEBAPP_RE.test(p) && p !== DEPLOYED_PATH) return send(res, 404, 'text/html; charset=utf-8', '<!doctype html><title>Not Found</title><h1>Not Found</h1>');
    if (WEBAPP_RE.test(p) && req.method === 'GET') return send(res, 200, 'text/html; charset=utf-8', webAppHtml());
    if (APPJS_RE.test(p) && req.method === 'GET') return send(res, 200, 'text/javascript; charset=utf-8', webAppJs());
    if ((p === '/login/' || p === '/login') && req.method === 'GET') {
      const state = randomBytes(16).toString('base64url');
      const qs = new URLSearchParams({ response_type: 'code', scope: 'openid profile email', client_id: 'webapp', redirect_uri: opts.webOrigin() + currentPath(), state });
      return redirect(res, `${opts.ssoOrigin()}${AUTH_PATH}?${qs}`);
    }
    if (p === '/ajutor') return send(res, 200, 'text/html; charset=utf-8', '<!doctype html><title>Ajutor</title><p>Ajutor REGES</p>');
    return false;
  };
  return { sso, web, control };
}
