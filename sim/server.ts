// The REGES simulator: HTTP servers on loopback, one per origin (front API, single sign-on, web
// application). On the front API's origin routes are tried in order: the front API, any routes a
// test passes in, then the outside services found in sim/services/.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { generateData, listEmployers, type SimData, type SimUser } from './data.ts';
import { SimControl, type CallLogEntry } from './control.ts';
import { JobStore } from './jobs.ts';
import { createFapiRoute } from './fapi.ts';
import { issueToken, verifyToken, bearerOf, type IssueOptions } from './auth.ts';
import { readBody, sendError, sleep, HttpError, type SimRoute } from './http.ts';
import { isDayText, localDay } from './dates.ts';
import { createSsoService, type SsoControl } from './sso.ts';

export type { SimRoute } from './http.ts';
export type { CallLogEntry } from './control.ts';
export { SimControl, DOWNLOAD_FAULTS, MAINTENANCE_PAGE } from './control.ts';
export { issueToken } from './auth.ts';

export interface SimulatorOptions {
  seed?: number;
  port?: number;
  host?: '127.0.0.1';
  /** Reference day (YYYY-MM-DD) the demo data and the journal's "now" are built around; default today. */
  today?: string;
  /** Extra routes, tried after the front API and before the outside services. */
  routes?: SimRoute[];
  /** Load the outside services of sim/services/ when present (default true). */
  services?: boolean;
}

export interface Simulator {
  url: string;
  close(): Promise<void>;
  calls: CallLogEntry[];
  control: SimControl;
  data: SimData;
  jobs: JobStore;
  /** The loaded outside services by name (fisa, firma, anaf), each with its own switches. */
  services: Record<string, unknown>;
  /** A valid token for a simulated user (by user name, default the one who sees every employer). */
  token(username?: string, opts?: IssueOptions): string;
  /** The simulator's "now": the reference day with the real time of day. */
  now(): Date;
  /** Single sign-on origin (another origin than the front API, as in REGES). */
  ssoUrl: string;
  /** Web application origin, a third one. */
  webUrl: string;
  /** Switches of the single sign-on. */
  sso: SsoControl;
}

export async function startSimulator(opts: SimulatorOptions = {}): Promise<Simulator> {
  const host = opts.host ?? '127.0.0.1';
  if (host !== '127.0.0.1') throw new Error('The simulator listens on 127.0.0.1 only.');
  if (opts.today !== undefined && !isDayText(opts.today)) throw new Error(`today must be YYYY-MM-DD, got ${opts.today}`);
  const today = opts.today ?? localDay(new Date());
  const data = generateData(opts.seed ?? 1, today);
  const control = new SimControl();
  const jobs = new JobStore(control);
  const calls: CallLogEntry[] = [];
  const clock = () => {
    const real = new Date();
    if (!opts.today) return real;
    const [y, m, d] = today.split('-').map(Number);
    real.setFullYear(y, m - 1, d);
    return real;
  };

  const services: Record<string, unknown> = {};
  const serviceRoutes: [string, SimRoute][] = opts.services === false ? [] : await loadServices(data, services);
  // The front API, the single sign-on and the web application answer on three origins, as in
  // REGES: a client must learn where the front API is, not guess it from the others.
  const ports = { fapi: 0, sso: 0, web: 0 };
  const origin = (k: keyof typeof ports) => `http://${host}:${ports[k]}`;
  const sso = createSsoService({ data, ssoOrigin: () => origin('sso'), webOrigin: () => origin('web'), fapiOrigin: () => origin('fapi') });
  const routesOf: Record<keyof typeof ports, [string, SimRoute][]> = {
    fapi: [
      ['fapi', createFapiRoute({ data, control, jobs, clock })],
      ...(opts.routes ?? []).map((r): [string, SimRoute] => ['extra', r]), ...serviceRoutes,
    ],
    sso: [['sso', sso.sso]],
    web: [['sso', sso.web]],
  };

  const serve = (k: keyof typeof ports) => createServer((req, res) => {
    handle(req, res, routesOf[k]).catch(() => res.destroy() /* a request that broke the simulator ends its connection, as a crashed server would */);
  });
  const servers = { fapi: serve('fapi'), sso: serve('sso'), web: serve('web') };

  async function handle(req: IncomingMessage, res: ServerResponse, routes: [string, SimRoute][]): Promise<void> {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://127.0.0.1');
    } catch {
      // An unparsable request target must not take the server down.
      sendError(res, 400, 'Adresa cererii nu este validă.');
      return;
    }
    const entry: CallLogEntry = {
      method: (req.method ?? 'GET').toUpperCase(), path: url.pathname, query: url.search, time: new Date().toISOString(),
      user: null, sub: null, status: 0, area: null, origin: req.headers.origin ?? null,
    };
    const token = bearerOf(req.headers.authorization);
    const check = token ? verifyToken(token) : undefined;
    if (check?.ok) {
      entry.user = check.claims.name;
      entry.sub = check.claims.sub;
    }
    calls.push(entry);
    entry.startedMs = performance.now();
    res.on('finish', () => { entry.status = res.statusCode; entry.endedMs = performance.now(); });
    res.on('close', () => { if (!entry.status) entry.status = res.statusCode; });
    try {
      cors(req, res);
      if (entry.method === 'OPTIONS' && /^\/api(\/|$)/i.test(url.pathname)) {
        res.writeHead(204);
        res.end();
        return;
      }
      const body = await readBody(req);
      if (control.latencyMs > 0) await sleep(control.latencyMs);
      for (const [area, route] of routes) {
        entry.area = area;
        if (await route(req, res, url, body)) return;
      }
      entry.area = null;
      sendError(res, 404, `Resursa ${url.pathname} nu există.`);
    } catch (err) {
      if (res.headersSent) res.destroy();
      else if (err instanceof HttpError) sendError(res, err.status, err.message, err.headers);
      else sendError(res, 500, `Eroare internă: ${(err as Error).message}`);
    } finally {
      entry.settledMs = performance.now();
    }
  }

  for (const k of ['fapi', 'sso', 'web'] as const) {
    const server = servers[k];
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(k === 'fapi' ? opts.port ?? 0 : 0, host, () => resolve());
    });
    ports[k] = (server.address() as AddressInfo).port;
  }

  const findUser = (username?: string): SimUser => {
    const u = username ? data.users.find((x) => x.username === username) : data.users[0];
    if (!u) throw new Error(`no simulated user ${username}`);
    return u;
  };

  return {
    url: origin('fapi'),
    ssoUrl: origin('sso'),
    webUrl: origin('web'),
    sso: sso.control,
    calls,
    control,
    data,
    jobs,
    services,
    token: (username, o) => issueToken(findUser(username), o),
    now: clock,
    close: () => Promise.all(Object.values(servers).map((server) => new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    }))).then(() => undefined),
  };
}

/** Browser pages of the simulated web application call the API from another loopback origin. */
function cors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (!origin || !/^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/i.test(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Expose-Headers', 'Retry-After, Content-Disposition');
}

/** The two outside services live in sim/services/ (written separately); each is optional. */
async function loadServices(data: SimData, out: Record<string, unknown>): Promise<[string, SimRoute][]> {
  const routes: [string, SimRoute][] = [];
  const load = async (name: string) => {
    const file = new URL(`./services/${name}.ts`, import.meta.url);
    if (!existsSync(file)) return undefined;
    return (await import(file.href)) as Record<string, unknown>;
  };
  const fisa = await load('fisa');
  if (typeof fisa?.createFisaService === 'function') {
    const svc = (fisa.createFisaService as () => SimRoute)();
    out.fisa = svc;
    routes.push(['fisa', svc]);
  }
  const firma = await load('firma');
  if (typeof firma?.createFirmaService === 'function') {
    const svc = (firma.createFirmaService as (e: ReturnType<typeof listEmployers>) => SimRoute)(listEmployers(data));
    out.firma = svc;
    routes.push(['firma', svc]);
  }
  const anaf = await load('anaf');
  if (typeof anaf?.createAnafService === 'function') {
    const svc = (anaf.createAnafService as (e: ReturnType<typeof listEmployers>) => SimRoute)(listEmployers(data));
    out.anaf = svc;
    routes.push(['anaf', svc]);
  }
  return routes;
}
