/*
 * Drives the simulator over real HTTP and checks its API from access rules and validation to
 * paging, logging and fault switches. One server, started before the first test, answers nearly
 * all of them; the route-order test starts its own. Expected values are mostly read from
 * `sim.data`, the generated records behind the answers, so ids and counts follow the seed instead
 * of being written out. The tests share the server's switches and its call log, so both are
 * cleared before each test and a test must set up whatever it needs itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { connect } from 'node:net';
import { startSimulator, type Simulator } from './server.ts';
import { call, exportBody, searchBody } from './testkit.ts';
import { contractsOf, employeesOf } from './data.ts';
import { MAX_BODY } from './http.ts';

let sim: Simulator;
// Seed and day are both fixed so the generated records do not change with the date of the run;
// several tests need records of a certain kind to exist.
beforeAll(async () => { sim = await startSimulator({ seed: 7, today: '2026-03-20' }); });
afterAll(async () => { await sim.close(); });
// The log is emptied in place because the call log test compares the whole array: one entry left
// from an earlier test would fail it. The reset likewise keeps a switch such as `requireVersion`
// from reaching the next test.
beforeEach(() => { sim.control.reset(); sim.calls.length = 0; });

/**
 * Positions in `sim.data.employers`. Tests lean on the order: the limited user may reach the first
 * two but not the third, and the third must have more than 600 employees for the paging test.
 */
const [tiny, medium, large] = [0, 1, 2];
/**
 * Reads `sim` when called, so use it only inside a test or hook; while the tables below are being
 * built `sim` is still unassigned.
 */
const emp = (i: number) => sim.data.employers[i];

describe('bearer token and employer access', () => {
  it.each([
    ['no token', null],
    ['not a JWT', 'abc'],
    ['expired', 'EXPIRED'],
    ['changed payload', 'TAMPERED'],
  ])('refuses a request with %s (401)', async (_what, kind) => {
    // The table is built before the server exists, so EXPIRED and TAMPERED are only markers,
    // swapped here for tokens made by the running simulator. The other kinds are sent as they
    // stand.
    let token: string | null = kind;
    if (kind === 'EXPIRED') token = sim.token(undefined, { expiresIn: -5 });
    if (kind === 'TAMPERED') {
      // Keeps the header and signature but re-encodes the claims, so the signature no longer fits
      // the payload. Moving `exp` later rather than earlier means expiry cannot be the cause of
      // the 401.
      const [h, p, s] = sim.token().split('.');
      const claims = JSON.parse(Buffer.from(p, 'base64url').toString());
      claims.exp += 100000;
      token = `${h}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${s}`;
    }
    const a = await call(sim, 'GET', '/Settings/FAPI', undefined, token);
    expect(a.status).toBe(401);
  });

  it('lists only the employers a user may access, and 403s the others', async () => {
    const limited = sim.token('gheorghe.ilies');
    const all = await call(sim, 'POST', '/DreptAccesRegistru/Utilizator', {});
    const some = await call(sim, 'POST', '/DreptAccesRegistru/Utilizator', {}, limited);
    // Compares order as well as content: the list must come in the order of the generated
    // employers.
    expect(all.json.map((e: any) => e.angajatorId)).toEqual(sim.data.employers.map((e) => e.angajatorId));
    expect(some.json.map((e: any) => e.angajatorId)).toEqual([emp(tiny).angajatorId, emp(medium).angajatorId]);
    // One employer comes without its name, so a client must resolve it.
    expect(all.json.filter((e: any) => !e.denumire)).toHaveLength(1);

    // The employee and contract paths carry no employer id, so refusing them takes a lookup of the
    // record's owner. The searches and exports name the employer in the body instead.
    const forbidden = [
      await call(sim, 'GET', `/Angajator/${emp(large).angajatorId}`, undefined, limited),
      await call(sim, 'GET', `/Salariat/${employeesOf(sim.data, emp(large).angajatorId)[0].salariatId}`, undefined, limited),
      await call(sim, 'GET', `/Contract/Istoric/${contractsOf(sim.data, emp(large).angajatorId)[0].contractId}`, undefined, limited),
      await call(sim, 'POST', '/Angajator/CautareSalariati', searchBody(emp(large).angajatorId), limited),
      await call(sim, 'POST', '/Export', exportBody(emp(large).angajatorId, 'Salariat'), limited),
    ];
    expect(forbidden.map((a) => a.status)).toEqual([403, 403, 403, 403, 403]);
    // The same user gets 200 for a permitted employer, which shows the 403s depend on the employer
    // and not on the token.
    expect((await call(sim, 'GET', `/Angajator/${emp(medium).angajatorId}`, undefined, limited)).status).toBe(200);
  });
});

describe('request validation', () => {
  // A function for the same reason the bodies below are functions: rows are built before
  // `beforeAll` has run, when there is no employer to read.
  const id = () => emp(medium).angajatorId;
  // Most rows start from a helper-built body and spoil one thing, so the 400 can be traced to that
  // one field. Keep to one fault per row when adding more.
  it.each<[string, string, string, () => unknown, number]>([
    ['search without StarePrecedentaContract', 'POST', '/Angajator/CautareSalariati', () => { const b: any = searchBody(id()); delete b.StarePrecedentaContract; return b; }, 400],
    ['search with a camel-case field', 'POST', '/Angajator/CautareContracte', () => { const b: any = searchBody(id()); b.pageNumber = 1; return b; }, 400],
    ['search with PageSize 0', 'POST', '/Angajator/CautareSalariati', () => searchBody(id(), { PageSize: 0 }), 400],
    ['search with an unknown state code', 'POST', '/Angajator/CautareContracte', () => searchBody(id(), { StareContract: '0,9' }), 400],
    ['export without $type', 'POST', '/Export', () => { const b: any = exportBody(id(), 'Salariat'); delete b.$type; return b; }, 400],
    ['export whose header names the wrong operation', 'POST', '/Export', () => { const b: any = exportBody(id(), 'Contract'); b.header.operation = 'ExportSalariati'; return b; }, 400],
    ['export header with an upper-case sessionId', 'POST', '/Export', () => { const b: any = exportBody(id(), 'Salariat'); b.header.sessionId = String(b.header.sessionId).toUpperCase(); return b; }, 400],
    ['export header with a zoned timestamp', 'POST', '/Export', () => { const b: any = exportBody(id(), 'Salariat'); b.header.timestamp += 'Z'; return b; }, 400],
    ['state filter on the employee export', 'POST', '/Export', () => exportBody(id(), 'Salariat', 'JSON', 'ContractStareIncetare'), 400],
    ['poll body as an object', 'POST', '/Status/MessageResults', () => ({ sessionId: '1b4e28ba-2fa1-41d2-883f-0016d3cca427' }), 400],
    ['download body with an extra field', 'POST', '/Fisier/Download', () => ({ nume: 'x', ref: 'x' }), 400],
    ['broken JSON', 'POST', '/DreptAccesRegistru/Utilizator', () => '{"a":', 400],
    ['nomenclature without tip', 'GET', '/Nomenclator', () => undefined, 400],
  ])('answers %s with %i and a message', async (_what, method, path, body, status) => {
    const a = await call(sim, method, path, body());
    expect(a.status).toBe(status);
    expect(typeof a.json.message).toBe('string');
    expect(a.json.message.length).toBeGreaterThan(5);
  });

  it('answers 400 to request targets it cannot parse, and keeps serving', async () => {
    // A raw request line, since fetch would not send these.
    const raw = (target: string) => new Promise<string>((resolve, reject) => {
      const { port } = new URL(sim.url);
      const s = connect(Number(port), '127.0.0.1', () => {
        // `Connection: close` makes the server end the socket after answering. The promise
        // resolves only on `close`, so a kept-alive connection would leave the test waiting.
        s.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: bearer ${sim.token()}\r\nConnection: close\r\n\r\n`);
      });
      let out = '';
      s.on('data', (d) => { out += d; });
      // The first line is the status line, for example `HTTP/1.1 400 Bad Request`; the rest of the
      // answer is dropped.
      s.on('close', () => resolve(out.split('\r\n')[0]));
      s.on('error', reject);
    });
    // An absolute target with an unclosed IPv6 bracket, which URL parsing rejects.
    expect(await raw('http://[')).toMatch(/^HTTP\/1\.1 400 /);
    // The last escape, `%A`, lacks its second hex digit, so percent-decoding the id throws.
    expect(await raw('/api/Salariat/%E0%A4%A')).toMatch(/^HTTP\/1\.1 400 /);
    expect((await call(sim, 'GET', '/Settings/FAPI')).status).toBe(200);
  });

  it('answers 413 with a message to a body over the size limit', async () => {
    // The JSON around the padding adds 10 characters, so the body is just over the limit, not far
    // beyond it.
    const big = JSON.stringify({ pad: 'x'.repeat(MAX_BODY) });
    const a = await call(sim, 'POST', '/DreptAccesRegistru/Utilizator', big);
    expect([a.status, typeof a.json?.message]).toEqual([413, 'string']);
  });

  it('refuses a body sent without the JSON content type (415)', async () => {
    // Calls `fetch` directly to set its own content type. Token and body are otherwise acceptable,
    // leaving the type as the only ground for refusal.
    const res = await fetch(`${sim.url}/api/DreptAccesRegistru/Utilizator`, { method: 'POST', headers: { Authorization: `bearer ${sim.token()}`, 'Content-Type': 'text/plain' }, body: '{}' });
    expect(res.status).toBe(415);
  });

  it('refuses a job header with another FAPI version when told to', async () => {
    sim.control.requireVersion = sim.data.fapiVersion;
    // Relies on `exportBody` writing a version other than `sim.data.fapiVersion`; the second body
    // differs in that field and passes.
    expect((await call(sim, 'POST', '/Export', exportBody(emp(tiny).angajatorId, 'Salariat'))).status).toBe(400);
    const b: any = exportBody(emp(tiny).angajatorId, 'Salariat');
    b.header.version = sim.data.fapiVersion;
    expect((await call(sim, 'POST', '/Export', b)).status).toBe(200);
  });
});

describe('read endpoints', () => {
  it('pages the employee search and filters by a name without diacritics', async () => {
    const id = emp(large).angajatorId;
    const everyone = employeesOf(sim.data, id);
    const p1 = await call(sim, 'POST', '/Angajator/CautareSalariati', searchBody(id, { PageSize: 200 }));
    const p4 = await call(sim, 'POST', '/Angajator/CautareSalariati', searchBody(id, { PageSize: 200, PageNumber: 4 }));
    expect(p1.json.totalCount).toBe(everyone.length);
    expect(p1.json.items).toHaveLength(200);
    // Pages count from 1, so pages 1 to 3 hold 600 rows and page 4 the rest: 650 employees would
    // leave 50. This holds only for 601 to 800 employees, as a page is capped at 200.
    expect(p4.json.items).toHaveLength(everyone.length - 600);
    const target = everyone.find((e) => /[ăâîșț]/i.test(e.nume))!;
    // NFD splits a letter such as ș into s plus a combining mark, and the replace drops the marks,
    // giving the name as typed on a plain keyboard.
    const plain = target.nume.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
    const found = await call(sim, 'POST', '/Angajator/CautareSalariati', searchBody(id, { NumeSalariat: plain, PageSize: 1000 }));
    expect(found.json.items.map((r: any) => r.id)).toContain(target.salariatId);
    // Folds each returned name the same way, so a filter that lets unrelated employees through
    // fails too.
    expect(found.json.items.every((r: any) => r.info.nume.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().includes(plain.toLowerCase()))).toBe(true);
  });

  it('filters the contract search by state codes, null meaning every state', async () => {
    const id = emp(large).angajatorId;
    const all = await call(sim, 'POST', '/Angajator/CautareContracte', searchBody(id, { PageSize: 1000 }));
    const ended = await call(sim, 'POST', '/Angajator/CautareContracte', searchBody(id, { PageSize: 1000, StareContract: '3' }));
    expect(all.json.totalCount).toBe(contractsOf(sim.data, id).length);
    // Needed before the next check, since `every` is true on an empty list.
    expect(ended.json.totalCount).toBeGreaterThan(0);
    expect(ended.json.items.every((r: any) => r.continut.stareCurenta.$type === 'actiuneIncetare')).toBe(true);
  });

  it('lists every contract of an employee in the details, terminated ones included', async () => {
    const rehired = [...sim.data.employees.values()].find((e) => e.scenario === 'rehire')!;
    const a = await call(sim, 'GET', `/Salariat/${rehired.salariatId}`);
    // Sorted so the test does not depend on the order in which the contracts are listed.
    const states = a.json.contracte.map((c: any) => c.stareCurenta.$type).sort();
    expect(states).toEqual(['actiuneActiv', 'actiuneIncetare']);
  });

  it('answers one history entry per recorded operation, each the full content after it', async () => {
    const c = [...sim.data.contracts.values()].find((k) => k.history.some((s) => s.operatie === 'SuspendareContract'))!;
    const a = await call(sim, 'GET', `/Contract/Istoric/${c.contractId}`);
    expect(a.json.map((r: any) => r.operatie)).toEqual(c.history.map((s) => s.operatie));
    for (const r of a.json) {
      expect(r.referintaContract.id).toBe(c.contractId);
      // `toMatchObject` ignores further fields; the entry must carry the contract's own number and
      // employee, not merely what the operation changed.
      expect(r.continut).toMatchObject({ numarContract: c.numarContract, referintaSalariat: { id: c.salariatId } });
      expect(typeof r.continut.salariu).toBe('number');
    }
  });

  it('gives the nomenclature with six-digit COR codes and 42 counties with SIRUTA localities', async () => {
    const a = await call(sim, 'GET', '/Nomenclator?tip=Toate');
    expect(a.json.cor.every((c: any) => /^\d{6}$/.test(c.cod) && c.nume)).toBe(true);
    expect(a.json.judete).toHaveLength(42);
    const codes = a.json.judete.flatMap((j: any) => j.localitati.map((l: any) => l.codSiruta));
    // A set drops duplicates, so equal sizes mean no SIRUTA code occurs twice, even across
    // counties.
    expect(new Set(codes).size).toBe(codes.length);
  });

  it('answers 404 for an unknown employer and 405 for a wrong method', async () => {
    expect((await call(sim, 'GET', '/Angajator/00000000-0000-4000-8000-000000000000')).status).toBe(404);
    expect((await call(sim, 'GET', '/Export')).status).toBe(405);
    // `CautareSalariati` sits where an employer id would, so this also checks that GET does not
    // take the word for an id and answer 404.
    expect((await call(sim, 'GET', '/Angajator/CautareSalariati')).status).toBe(405);
  });
});

describe('route order', () => {
  it('leaves /api paths it does not know to the routes after it', async () => {
    const extra = await startSimulator({
      seed: 1, services: false,
      routes: [(_req, res, url) => {
        // Returning false passes the request on to later handling; returning true says the answer
        // has been written.
        if (url.pathname !== '/api/firma/123') return false;
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{"ok":true}');
        return true;
      }],
    });
    try {
      // A null token throughout: the added route answers without one, an unknown path gives 404
      // rather than 401, and a known path still demands a token.
      expect((await call(extra, 'GET', '/firma/123', undefined, null)).json).toEqual({ ok: true });
      expect((await call(extra, 'GET', '/firma/456', undefined, null)).status).toBe(404);
      expect((await call(extra, 'GET', '/Settings/FAPI', undefined, null)).status).toBe(401);
    } finally {
      // In `finally` so a failed expectation does not leave the second server listening.
      await extra.close();
    }
  });
});

describe('call log', () => {
  it('records method, path, the token user and the status of each call', async () => {
    await call(sim, 'GET', '/Settings/FAPI');
    await call(sim, 'GET', '/Nomenclator?tip=COR', undefined, sim.token('gheorghe.ilies'));
    await call(sim, 'GET', '/Settings/FAPI', undefined, null);
    await call(sim, 'GET', '/NuExista');
    // A call without a token is logged with a null user, and an unknown path with a null area but
    // its user kept. The time varies per run, so it is checked separately.
    expect(sim.calls.map((c) => [c.method, c.path, c.query, c.user, c.status, c.area])).toEqual([
      ['GET', '/api/Settings/FAPI', '', 'Andreea Mureșan', 200, 'fapi'],
      ['GET', '/api/Nomenclator', '?tip=COR', 'Gheorghe Ilieș', 200, 'fapi'],
      ['GET', '/api/Settings/FAPI', '', null, 401, 'fapi'],
      ['GET', '/api/NuExista', '', 'Andreea Mureșan', 404, null],
    ]);
    expect(Date.parse(sim.calls[0].time)).not.toBeNaN();
  });
});

describe('switches', () => {
  it('answers 429 on Contract/Istoric with and without Retry-After, then serves', async () => {
    const c = [...sim.data.contracts.values()][0];
    // The two settings queue up rather than replace each other: one 429 with Retry-After 3, then
    // one without the header, then normal service.
    sim.control.rateLimitIstoric(1, 3);
    sim.control.rateLimitIstoric(1);
    const first = await call(sim, 'GET', `/Contract/Istoric/${c.contractId}`);
    const second = await call(sim, 'GET', `/Contract/Istoric/${c.contractId}`);
    const third = await call(sim, 'GET', `/Contract/Istoric/${c.contractId}`);
    expect([first.status, first.headers.get('retry-after')]).toEqual([429, '3']);
    expect([second.status, second.headers.get('retry-after')]).toEqual([429, null]);
    expect(third.status).toBe(200);
  });

  it('limits Contract/Istoric to a number of calls per window when a limit is set', async () => {
    const c = [...sim.data.contracts.values()][0];
    // All five calls fall within one 60-second window, so three are served and the last two get
    // 429.
    sim.control.istoricLimit = { max: 3, windowMs: 60000 };
    const statuses = [];
    for (let i = 0; i < 5; i++) statuses.push((await call(sim, 'GET', `/Contract/Istoric/${c.contractId}`)).status);
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
  });

  it('fails matching requests with a 5xx the given number of times', async () => {
    // Matches on part of the path and is used up by matching requests: two fail, the third is
    // served.
    sim.control.failNext('/Salariat/', { status: 503, times: 2 });
    const id = employeesOf(sim.data, emp(tiny).angajatorId)[0].salariatId;
    const s = [];
    for (let i = 0; i < 3; i++) s.push((await call(sim, 'GET', `/Salariat/${id}`)).status);
    expect(s).toEqual([503, 503, 200]);
    expect((await call(sim, 'GET', '/Settings/FAPI')).status).toBe(200);
  });

  it('answers malformed JSON once when told to', async () => {
    sim.control.malformedNext('/Settings/FAPI');
    const bad = await call(sim, 'GET', '/Settings/FAPI');
    expect(bad.status).toBe(200);
    // The status is 200 but the body does not parse, which `call` reports as undefined `json`; a
    // client cannot go by the status alone.
    expect(bad.json).toBeUndefined();
    expect((await call(sim, 'GET', '/Settings/FAPI')).json.version).toBe(sim.data.fapiVersion);
  });

  it('delays answers by the set latency', async () => {
    sim.control.latencyMs = 150;
    const t0 = Date.now();
    await call(sim, 'GET', '/Settings/FAPI');
    // Ten milliseconds of slack under the 150 set, as timers and `Date.now` round differently.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
  });
});
