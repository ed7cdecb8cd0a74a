/*
 * Checks the company lookup client from its pure helpers up to whole calls over HTTP. The first
 * suites feed literal values to the helpers that clean the code, the street, the representative
 * and the address. The last suite starts one simulated register service on a local port, and its
 * tests share that server, its request log and its failure switch. A test that reads the log or
 * sets the switch therefore has to put it into a known state itself. Transport failures that the
 * simulator does not produce come from a replaced fetch or a closed port.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFirmaService, type FirmaService } from '../../sim/services/firma.ts';
import { NO_CUI, addressOf, companyLookup, normalizeCui, pickAdministrator, shapeCompany, streetOf } from './lookup.ts';

// The prefix is removed before the trim. "RO 123 " loses its RO, then both spaces, and gives
// "123"; in " RO123" the space comes first, so the pattern anchored at the start does not match
// and the RO stays.
describe('CUI', () => {
  it.each([
    ['RO12345678', '12345678'],
    ['ro12345678', '12345678'],
    [' RO123', 'RO123'],
    ['RO 123 ', '123'],
    [12345678, '12345678'],
  ])('%j → %j', (cui, out) => expect(normalizeCui(cui)).toBe(out));
});

// The type is tested on a lower-case copy without Romanian diacritics, but the result keeps the
// original spelling. "Drăgășani" gets "Str." because the short form "dr" must end at a word
// boundary, which "Dr. Ion Rațiu" has.
describe('street', () => {
  it.each([
    ['Bulevardul Revoluției', 'Bulevardul Revoluției'],
    ['B-dul Unirii', 'B-dul Unirii'],
    ['bdul Unirii', 'bdul Unirii'],
    ['Șoseaua Olteniței', 'Șoseaua Olteniței'],
    ['Calea Victoriei', 'Calea Victoriei'],
    ['Aleea Teilor', 'Aleea Teilor'],
    ['Strada Morii', 'Strada Morii'],
    ['Str.Morii', 'Str.Morii'],
    ['Piața Unirii', 'Piața Unirii'],
    ['Intrarea Florilor', 'Intrarea Florilor'],
    ['Drumul Taberei', 'Drumul Taberei'],
    ['Dr. Ion Rațiu', 'Dr. Ion Rațiu'],
    ['  Mihai Eminescu ', 'Str. Mihai Eminescu'],
    ['Drăgășani', 'Str. Drăgășani'],
    ['Alexandru cel Bun', 'Alexandru cel Bun'],
    ['', ''],
    [null, ''],
  ])('%j → %j', (name, out) => expect(streetOf(name)).toBe(out));
});

describe('administrator and address', () => {
  it.each([
    ['a later administrator, any case', [{ calitate: 'Asociat' }, { calitate: 'ADMINISTRATOR unic' }], 1],
    ['a representative when no administrator', [{ calitate: 'Asociat' }, { calitate: 'Reprezentant legal' }], 1],
    ['administrator before representative', [{ calitate: 'Reprezentant' }, { calitate: 'Administrator' }], 1],
    ['the first when no role matches', [{ calitate: 'Asociat' }, { calitate: 'Director' }], 0],
    ['none in an empty list', [], -1],
  ])('%s', (_l, reps, index) => {
    // The rows mix filled and empty lists, so the cast gives them the one element type the helper
    // expects.
    const got = pickAdministrator(reps as { calitate: string }[]);
    // toBe compares identity: the helper must hand back the very element of the list, not a copy.
    // Index -1 stands for the null of an empty list.
    expect(got).toBe(index < 0 ? null : reps[index]);
  });

  // Parts whose text is empty after trimming are dropped with their label, so block " " vanishes
  // while floor 0, a number, stays as "et. 0".
  it.each([
    ['number and flat only', { adr_den_strada: 'Morii', adr_nr_strada: 7, adr_apartament: '3' }, 'Str. Morii, nr. 7, ap. 3'],
    ['all parts', { adr_den_strada: 'Calea Mănăștur', adr_nr_strada: '12A', adr_bloc: 'B2', adr_scara: '1', adr_etaj: 0, adr_apartament: '9' }, 'Calea Mănăștur, nr. 12A, bl. B2, sc. 1, et. 0, ap. 9'],
    ['no street', { adr_nr_strada: '5', adr_bloc: ' ' }, 'nr. 5'],
    ['nothing', {}, ''],
  ])('%s', (_l, firma, out) => expect(addressOf(firma)).toBe(out));

  it('a body without firma or reprezentanti gives empty fields', () => {
    // An array is an object to typeof, so [] checks that arrays are refused as records; the last
    // body has both keys, but with strings where a record and a list belong.
    for (const body of [{}, null, [], { firma: 'x', reprezentanti: 'y' }]) {
      expect(shapeCompany(body)).toEqual({
        data: { a_denumire: '', a_forma_juridica: '', a_judet: '', a_localitate: '', a_adresa: '', a_rl_nume: '', a_rl_functie: '' },
        reprezentanti: [],
      });
    }
  });
});

describe('companyLookup', () => {
  let server: Server;
  let svc: FirmaService;
  let base = '';
  beforeAll(async () => {
    svc = createFirmaService([
      {
        cui: '12345678', denumire: 'Construcții Someșul Nord SRL', adresa: 'Str. Horea nr. 12, bl. A3, sc. 2, ap. 14',
        localitate: 'Cluj-Napoca', judet: 'Cluj', administratori: ['Pop Ion', 'Rus Ana'],
      },
      { cui: '87654321', denumire: 'Agroalimentara SA', adresa: 'Bd. Revoluției nr. 3', administratori: ['Ilie Dan', 'Mara Zoe'] },
    ]);
    server = createServer((req, res) => {
      // The service returns a falsy value for a request it does not handle, and the server then
      // has to end the response itself or the client would wait. The empty buffer is the request
      // body, since the lookup sends only GET.
      if (!svc(req, res, new URL(req.url ?? '/', 'http://127.0.0.1'), Buffer.alloc(0))) {
        res.writeHead(404);
        res.end();
      }
    });
    // Port 0 lets the system pick a free port, which is known only after listening has begun;
    // hence the wait before the address is read.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    // The closing slash is stripped by companyLookup before it appends its path, so the requests
    // do not start with a double slash.
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  it('shapes the simulated register record into the employer fields', async () => {
    const r = await companyLookup('RO12345678', { base });
    // shapeCompany only trims names, so the capitals and the role of each person expected here
    // come from the service's answer, not from the client.
    expect(r).toEqual({
      success: true,
      data: {
        a_denumire: 'CONSTRUCȚII SOMEȘUL NORD SRL', a_forma_juridica: 'Societate cu răspundere limitată', a_judet: 'Cluj',
        a_localitate: 'Cluj-Napoca', a_adresa: 'Str. Horea, nr. 12, bl. A3, sc. 2, ap. 14', a_rl_nume: 'POP ION', a_rl_functie: 'Administrator',
      },
      reprezentanti: [{ nume: 'POP ION', calitate: 'Administrator' }, { nume: 'RUS ANA', calitate: 'Asociat' }],
    });
    const sa = await companyLookup('87654321', { base });
    // The success check narrows the union for the compiler; a failed lookup would leave false here
    // and fail the comparison.
    expect(sa.success && [sa.data.a_adresa, sa.data.a_rl_nume]).toEqual(['Bulevardul Revoluției, nr. 3', 'ILIE DAN']);
  });

  it('asks for the bare digits, one encoded path segment', async () => {
    // Earlier tests use the same service, so the log is emptied before the three calls whose exact
    // order is compared.
    svc.requests.length = 0;
    await companyLookup('ro12345678', { base });
    await companyLookup(' RO12345678', { base });
    await companyLookup('12/34?x', { base });
    // The slash and the question mark must arrive as %2F and %3F; unencoded, they would split the
    // path and begin a query.
    expect(svc.requests).toEqual(['/api/firma/12345678', '/api/firma/RO12345678', '/api/firma/12%2F34%3Fx']);
  });

  it.each([
    ['no CUI', undefined, NO_CUI],
    ['empty CUI', '', NO_CUI],
    ['an unknown company', '99999999', 'GET /api/firma/99999999 -> 404'],
    ['a bad code', ' RO1', 'GET /api/firma/RO1 -> 400'],
  ])('%s fails', async (_l, cui, error) => {
    // The first two rows return before any request is made; the other two carry the path and
    // status of the service's answer.
    expect(await companyLookup(cui, { base })).toEqual({ success: false, error });
  });

  it('reports a server failure, an unreadable body, a refused connection and a time-out', async () => {
    // The switch belongs to the shared service, so it is set back to 0 after the one call that
    // needs it.
    svc.failStatus = 503;
    expect(await companyLookup('12345678', { base })).toEqual({ success: false, error: 'GET /api/firma/12345678 -> 503' });
    svc.failStatus = 0;
    // Status 200 passes the status check, so the failure comes from JSON.parse. Its wording
    // belongs to the engine, so only the outcome is compared.
    const html = async () => new Response('<html>', { status: 200 });
    const bad = await companyLookup('1', { base, fetch: html });
    expect(bad.success).toBe(false);
    // Listening and closing again yields a port number on which nothing answers, so the connection
    // is refused.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    const refused = await companyLookup('1', { base: `http://127.0.0.1:${port}` });
    // Node's fetch reports just "fetch failed"; the code is found here because transportMessage
    // takes the message of the cause.
    expect(!refused.success && refused.error).toMatch(/ECONNREFUSED/);
    // This fetch never resolves. It rejects only when the signal aborts, so the call ends through
    // the 20 ms limit passed below.
    const hang = (_u: string, init?: RequestInit) =>
      new Promise<Response>((_r, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal!.reason)));
    const slow = await companyLookup('1', { base, fetch: hang, timeoutMs: 20 });
    expect(!slow.success && slow.error).toMatch(/timeout|abort/i);
  });
});
