import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFirmaService, type FirmaService } from '../../../sim/services/firma.ts';
import { createAnafService, type AnafService } from '../../../sim/services/anaf.ts';
import { NO_CUI, companyLookup } from './lookup.ts';
import { addressOf, normalizeCui, countyName, localityName, pickAdministrator, shapeCompany, streetOf } from './lookupWording.ts';
import { LOOKUP_TIMEOUT_MS, LOOKUP_TOO_BIG, LOOKUP_TOO_SLOW, LOOKUP_UNREADABLE } from './lookupTransport.ts';
import { FISCAL_ADDRESS_USED, REGISTER_CACHE_MS, REGISTER_PATH, REGISTER_UNKNOWN, badCui, createRegisterClient, notInRegister, shapeRegister } from './register.ts';

// The result is a string of digits whether the input was text or a number. The RO prefix goes in
// either case, along with blanks before it, after it and at the end.
describe('CUI', () => {
  it.each([
    ['RO12345678', '12345678'],
    ['ro12345678', '12345678'],
    [' RO123', '123'],
    ['\tro 123', '123'],
    ['RO 123 ', '123'],
    [12345678, '12345678'],
  ])('%j → %j', (cui, out) => expect(normalizeCui(cui)).toBe(out));
});

// A name that already opens with a street type or title keeps its own wording, abbreviations
// included; a bare name is trimmed and gets "Str. " in front. "Bdeu" and "Drăgășani" guard the
// boundary: they begin with the same letters as "Bd." and "Dr." but must still get the prefix.
// Empty and null both give an empty string, not a lone "Str. ".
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
    ['Bd. Revoluției', 'Bd. Revoluției'],
    ['Bdeu', 'Str. Bdeu'],
    ['Alexandru cel Bun', 'Alexandru cel Bun'],
    ['', ''],
    [null, ''],
  ])('%j → %j', (name, out) => expect(streetOf(name)).toBe(out));
});

// Roles are matched by rank before position: an administrator later in the list beats a
// representative ahead of it, and the first entry is the fallback when neither role occurs.
describe('administrator and address', () => {
  it.each([
    ['a later administrator, any case', [{ calitate: 'Asociat' }, { calitate: 'ADMINISTRATOR unic' }], 1],
    ['a representative when no administrator', [{ calitate: 'Asociat' }, { calitate: 'Reprezentant legal' }], 1],
    ['administrator before representative', [{ calitate: 'Reprezentant' }, { calitate: 'Administrator' }], 1],
    ['the first when no role matches', [{ calitate: 'Asociat' }, { calitate: 'Director' }], 0],
    ['none in an empty list', [], -1],
  ])('%s', (_l, reps, index) => {
    // The cast is needed because the rows mix differently shaped lists, one of them empty, so
    // their inferred type does not fit the parameter.
    const got = pickAdministrator(reps as { calitate: string }[]);
    // An index of -1 in the table stands for null. For objects toBe compares identity, so the
    // function has to hand back the very element of the list, not an equal copy.
    expect(got).toBe(index < 0 ? null : reps[index]);
  });

  // Parts that are missing or blank vanish together with their label, so no stray comma is left.
  // Zero is a real value: adr_etaj 0 must come out as "et. 0", which a plain truthiness test would
  // drop, while adr_bloc " " counts as absent.
  it.each([
    ['number and flat only', { adr_den_strada: 'Morii', adr_nr_strada: 7, adr_apartament: '3' }, 'Str. Morii, nr. 7, ap. 3'],
    ['all parts', { adr_den_strada: 'Calea Mănăștur', adr_nr_strada: '12A', adr_bloc: 'B2', adr_scara: '1', adr_etaj: 0, adr_apartament: '9' }, 'Calea Mănăștur, nr. 12A, bl. B2, sc. 1, et. 0, ap. 9'],
    ['no street', { adr_nr_strada: '5', adr_bloc: ' ' }, 'nr. 5'],
    ['nothing', {}, ''],
  ])('%s', (_l, firma, out) => expect(addressOf(firma)).toBe(out));

  it('a body without firma or reprezentanti gives empty fields', () => {
    // Covers an empty object, null, an array, and text where an object and a list belong. None of
    // them may throw, and every field is still present as an empty string, so callers can read the
    // fields without checking for undefined.
    for (const body of [{}, null, [], { firma: 'x', reprezentanti: 'y' }]) {
      expect(shapeCompany(body)).toEqual({
        data: {
          a_denumire: '', a_forma_juridica: '', a_judet: '', a_localitate: '', a_adresa: '', a_rl_nume: '', a_rl_functie: '',
          a_nr_reg_com: '', a_telefon: '',
        },
        reprezentanti: [],
      });
    }
  });
});

// The simulated service sits behind a real HTTP server, so the client's own URL building and error
// texts are tested, not a stub of them.
describe('companyLookup', () => {
  let server: Server;
  let svc: FirmaService;
  let base = '';
  beforeAll(async () => {
    // The first record has the full set of address parts and two administrators; the second leaves
    // out locality, county and register number and abbreviates its street type.
    svc = createFirmaService([
      {
        cui: '12345678', denumire: 'Construcții Someșul Nord SRL', adresa: 'Str. Horea nr. 12, bl. A3, sc. 2, ap. 14',
        localitate: 'Cluj-Napoca', judet: 'Cluj', nrRegCom: 'J12/345/2010', administratori: ['Pop Ion', 'Rus Ana'],
      },
      { cui: '87654321', denumire: 'Agroalimentara SA', adresa: 'Bd. Revoluției nr. 3', administratori: ['Ilie Dan', 'Mara Zoe'] },
    ]);
    // The service returns a falsy value for a request it does not handle, and the server must then
    // answer 404 itself or the client would wait for a reply. An empty buffer is enough as the
    // body because these lookups are GET requests.
    server = createServer((req, res) => {
      if (!svc(req, res, new URL(req.url ?? '/', 'http://127.0.0.1'), Buffer.alloc(0))) {
        res.writeHead(404);
        res.end();
      }
    });
    // Port 0 lets the system pick a free port, so parallel test files do not collide. The port can
    // be read from address() once listening has started, hence the await before the base is built.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    // This base ends in a slash, while the refused-connection case below passes one without it;
    // the recorded paths show that the join still yields a single slash.
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  // The legal representative is taken from the first entry marked "Administrator", here POP ION,
  // and the complete list is returned beside the data so that another person can be chosen.
  it('shapes the simulated register record into the employer fields', async () => {
    const r = await companyLookup('RO12345678', { base });
    expect(r).toEqual({
      success: true,
      data: {
        a_denumire: 'CONSTRUCȚII SOMEȘUL NORD SRL', a_forma_juridica: 'Societate cu răspundere limitată', a_judet: 'Cluj',
        a_localitate: 'Cluj-Napoca', a_adresa: 'Str. Horea, nr. 12, bl. A3, sc. 2, ap. 14', a_rl_nume: 'POP ION', a_rl_functie: 'Administrator',
        a_nr_reg_com: 'J12/345/2010', a_telefon: '',
      },
      reprezentanti: [{ nume: 'POP ION', calitate: 'Administrator' }, { nume: 'RUS ANA', calitate: 'Asociat' }],
    });
    const sa = await companyLookup('87654321', { base });
    // The success check narrows the result type before data is read. If the lookup failed, the
    // expression would be false and the comparison would fail too.
    expect(sa.success && [sa.data.a_adresa, sa.data.a_rl_nume]).toEqual(['Bulevardul Revoluției, nr. 3', 'ILIE DAN']);
  });

  it('asks for the bare digits, one encoded path segment', async () => {
    // Emptied in place, because the service goes on pushing to this same array.
    svc.requests.length = 0;
    await companyLookup('ro12345678', { base });
    await companyLookup(' RO12345678', { base });
    // A slash or question mark in the code must not change the path or start a query: "12/34?x"
    // has to arrive as the single segment 12%2F34%3Fx.
    await companyLookup('12/34?x', { base });
    expect(svc.requests).toEqual(['/api/firma/12345678', '/api/firma/12345678', '/api/firma/12%2F34%3Fx']);
  });

  // The error text names the path actually requested, so it shows the normalized code: " X1" is
  // reported as X1. A missing or empty code has its own message instead of a status.
  it.each([
    ['no CUI', undefined, NO_CUI],
    ['empty CUI', '', NO_CUI],
    ['an unknown company', '99999999', 'GET /api/firma/99999999 -> 404'],
    ['a bad code', ' X1', 'GET /api/firma/X1 -> 400'],
  ])('%s fails', async (_l, cui, error) => {
    expect(await companyLookup(cui, { base })).toEqual({ success: false, error });
  });

  it('reports a server failure, an unreadable body, a refused connection and a time-out', async () => {
    // This switch stays on in the shared service until it is set back to 0 below; left at 503 it
    // would break the lookups that follow.
    svc.failStatus = 503;
    expect(await companyLookup('12345678', { base })).toEqual({ success: false, error: 'GET /api/firma/12345678 -> 503' });
    svc.failStatus = 0;
    // A 200 status alone does not make a success: the body must also parse as JSON.
    const html = async () => new Response('<html>', { status: 200 });
    const bad = await companyLookup('1', { base, fetch: html });
    expect(bad.success).toBe(false);
    // Opening a server and closing it again yields a port that was just free, so a connection to
    // it is refused at once.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    const refused = await companyLookup('1', { base: `http://127.0.0.1:${port}` });
    expect(!refused.success && refused.error).toMatch(/ECONNREFUSED/);
    const hang = (_u: string, init?: RequestInit) =>
      new Promise<Response>((_r, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal!.reason)));
    const slow = await companyLookup('1', { base, fetch: hang, timeoutMs: 20 });
    expect(slow).toEqual({ success: false, error: LOOKUP_TOO_SLOW });
    // the own service's answers are held to the same caps and types
    const big = async () => new Response('x'.repeat(1024 * 1024 + 1), { status: 200 });
    // The body is 1,048,577 bytes, one more than 1024 × 1024, so it pins the cap to the byte from
    // above.
    expect(await companyLookup('1', { base, fetch: big })).toEqual({ success: false, error: LOOKUP_TOO_BIG });
    const typed = async () => new Response(JSON.stringify({ firma: { denumire: { a: 1 } } }), { status: 200 });
    // The JSON here is valid, but an object stands where the name should be text. The whole lookup
    // must fail, since turning that object into a string would put "[object Object]" into a
    // document.
    expect(await companyLookup('1', { base, fetch: typed })).toEqual({ success: false, error: LOOKUP_UNREADABLE });
  });
});

// ---- the public taxpayer register ----

const general = (cui: number, more: Record<string, unknown> = {}) => ({
  cui, data: '2026-03-15', denumire: 'MORARUL VESEL SRL', adresa: 'JUD. SIBIU, MUN. SIBIU, STR. MORII, NR.7', nrRegCom: 'J32/1234/2012',
  telefon: '0269123456', codPostal: '550001', forma_juridica: 'SOCIETATE COMERCIALĂ CU RĂSPUNDERE LIMITATĂ', stare_inregistrare: 'INREGISTRAT', ...more,
});
/**
 * Overrides are spread last, so a row names just the parts it cares about. The defaults, "Mun.
 * Sibiu" and "SIBIU", already need rewording to match the "Sibiu" expected by the next helper.
 */
const seat = (more: Record<string, unknown>) => ({
  sdenumire_Strada: '', snumar_Strada: '', sdenumire_Localitate: 'Mun. Sibiu', sdenumire_Judet: 'SIBIU', sdetalii_Adresa: '', scod_Postal: '550001', ...more,
});
/**
 * The expected counterpart of the two builders above. Both representative fields stay empty
 * because the register's answer supplies no persons.
 */
const fields = (more: Record<string, string>) => ({
  a_denumire: 'MORARUL VESEL SRL', a_forma_juridica: 'SOCIETATE COMERCIALĂ CU RĂSPUNDERE LIMITATĂ', a_judet: 'Sibiu', a_localitate: 'Sibiu',
  a_adresa: '', a_rl_nume: '', a_rl_functie: '', a_nr_reg_com: 'J32/1234/2012', a_telefon: '0269123456', ...more,
});

describe('the register answer shaped into the employer fields', () => {
  // The address is joined as street, number, details, postal code, skipping empty parts: "Morii",
  // "7", "BL. A1, SC. 2, AP. 10" and 550001 give "Str. Morii, nr. 7, BL. A1, SC. 2, AP. 10, cod
  // poștal 550001". The code is asked as text but matched against a numeric cui, and an entry for
  // 999 ahead of 1234 is passed over. An empty found list with the code in notFound means unknown
  // company; an answer with neither list is a different error.
  it.each([
    ['an SRL with its full address',
      { cod: 200, found: [{ date_generale: general(1234), adresa_sediu_social: seat({ sdenumire_Strada: 'Morii', snumar_Strada: '7', sdetalii_Adresa: 'BL. A1, SC. 2, AP. 10' }) }], notFound: [] },
      { found: true, data: fields({ a_adresa: 'Str. Morii, nr. 7, BL. A1, SC. 2, AP. 10, cod poștal 550001' }) }],
    ['a street that carries its type',
      { found: [{ date_generale: general(1234), adresa_sediu_social: seat({ sdenumire_Strada: 'Bd. Victoriei', snumar_Strada: '3A' }) }] },
      { found: true, data: fields({ a_adresa: 'Bd. Victoriei, nr. 3A, cod poștal 550001' }) }],
    ['an address with only its details',
      { found: [{ date_generale: general(1234), adresa_sediu_social: seat({ sdetalii_Adresa: 'SAT CORNĂŢEL NR. 122' }) }], notFound: [] },
      // the cedilla letters of the register come out comma-below
      { found: true, data: fields({ a_adresa: 'SAT CORNĂȚEL NR. 122, cod poștal 550001' }) }],
    ['no registered office: the one-line fiscal address, and the caveat',
      { found: [{ date_generale: general(1234) }] },
      { found: true, warning: FISCAL_ADDRESS_USED, data: fields({ a_adresa: 'JUD. SIBIU, MUN. SIBIU, STR. MORII, NR.7, cod poștal 550001', a_judet: '', a_localitate: '' }) }],
    ['no registered office: the fiscal domicile\'s own fields, and the caveat',
      { found: [{ date_generale: general(1234), adresa_sediu_social: {}, adresa_domiciliu_fiscal: { ddenumire_Strada: 'Fabricii', dnumar_Strada: '2', ddenumire_Localitate: 'Oraş Avrig', ddenumire_Judet: 'SIBIU', dcod_Postal: '555200' } }] },
      { found: true, warning: FISCAL_ADDRESS_USED, data: fields({ a_adresa: 'Str. Fabricii, nr. 2, cod poștal 555200', a_localitate: 'Avrig' }) }],
    ['the registered office wins over the fiscal domicile; a Bucharest sector; cedillas in the name and the form',
      { found: [{ date_generale: general(1234, { denumire: 'ŢESĂTORIA DUNĂREANĂ SA', forma_juridica: 'SOCIETATE COMERCIALĂ PE ACŢIUNI' }),
        adresa_sediu_social: seat({ sdenumire_Strada: 'Calea Victoriei', snumar_Strada: '10', sdenumire_Localitate: 'Sector 3 Mun. Bucureşti', sdenumire_Judet: 'MUNICIPIUL BUCUREŞTI', scod_Postal: '030167' }),
        adresa_domiciliu_fiscal: { ddenumire_Strada: 'Altă stradă', dnumar_Strada: '1' } }] },
      { found: true, data: fields({ a_denumire: 'ȚESĂTORIA DUNĂREANĂ SA', a_forma_juridica: 'SOCIETATE COMERCIALĂ PE ACȚIUNI', a_adresa: 'Calea Victoriei, nr. 10, cod poștal 030167', a_localitate: 'București, sector 3', a_judet: 'București' }) }],
    ['the entry of the code asked, not another one',
      { found: [{ date_generale: general(999, { denumire: 'ALTA SRL' }) }, { date_generale: general(1234), adresa_sediu_social: seat({ sdenumire_Strada: 'Str. Morii' }) }] },
      { found: true, data: fields({ a_adresa: 'Str. Morii, cod poștal 550001' }) }],
    ['a code the register does not know', { cod: 200, message: 'SUCCESS', found: [], notFound: [1234] }, { found: false, error: notInRegister('1234') }],
    ['an answer of neither list', { cod: 400, message: 'Bad request' }, { found: false, error: REGISTER_UNKNOWN }],
    ['no record at all', 'SUCCESS', { found: false, error: REGISTER_UNKNOWN }],
  ])('%s', (_l, body, out) => expect(shapeRegister(body, '1234')).toEqual(out));
});

describe('the register\'s place names as documents write them', () => {
  // The type word is dropped in any case, and a name in capitals is recased, hyphenated parts
  // included. A sector moves behind the city whichever side it was written on: "Sector 3 Mun.
  // București" becomes "București, sector 3".
  it.each([
    ['Mun. Cluj-Napoca', 'Cluj-Napoca'], ['MUN. CLUJ-NAPOCA', 'Cluj-Napoca'], ['Municipiul Sibiu', 'Sibiu'], ['Oraş Avrig', 'Avrig'],
    ['Com. Florești', 'Florești'], ['Sat Cornățel', 'Cornățel'], ['Sector 3 Mun. București', 'București, sector 3'],
    ['Bucureşti Sectorul 6', 'București, sector 6'], ['Alba Iulia', 'Alba Iulia'], ['', ''],
  ])('locality %j → %j', (v, want) => expect(localityName(v)).toBe(want));

  // Codes and names are accepted in any case, and a name without diacritics still finds its proper
  // spelling, as BISTRITA-NASAUD does. A name that matches no county passes through unchanged
  // rather than being lost.
  it.each([
    ['CJ', 'Cluj'], ['cj', 'Cluj'], ['B', 'București'], ['CLUJ', 'Cluj'], ['CARAŞ-SEVERIN', 'Caraș-Severin'], ['BISTRITA-NASAUD', 'Bistrița-Năsăud'],
    ['MUNICIPIUL BUCUREŞTI', 'București'], ['Jud. Sibiu', 'Sibiu'], ['Timiș', 'Timiș'], ['Atlantis', 'Atlantis'], ['', ''],
  ])('county %j → %j', (v, want) => expect(countyName(v)).toBe(want));

  it('the lookup service\'s county codes and cedillas are shaped the same way', () => {
    const { data } = shapeCompany({ firma: { denumire: 'Brutăria Ţărănească SRL', adr_judet: 'SB', adr_localitate: 'Oraş Avrig', adr_den_strada: 'Fabricii', adr_nr_strada: '3', cod_postal: '555200' } });
    expect(data).toMatchObject({ a_denumire: 'Brutăria Țărănească SRL', a_judet: 'Sibiu', a_localitate: 'Avrig', a_adresa: 'Str. Fabricii, nr. 3, cod poștal 555200' });
  });
});

// Here the client keeps state of its own, a cache and the time of its last request, so most tests
// build a fresh one.
describe('register client against the simulated register', () => {
  let server: Server;
  let svc: AnafService;
  let base = '';
  // The first employer is stored with the RO prefix and the second without it, yet both are found
  // by their bare digits.
  const employers = [
    { cui: 'RO1234', denumire: 'Morarul Vesel SRL', adresa: 'Str. Morii nr. 7, bl. A1, sc. 2, ap. 10', localitate: 'Sibiu', judet: 'Sibiu', nrRegCom: 'J32/1234/2012' },
    { cui: '5678', denumire: 'Fabrica de Lapte SA', adresa: 'Bd. Revoluției nr. 3', localitate: 'Timișoara', judet: 'Timiș', nrRegCom: 'J35/10/2001' },
  ];
  beforeAll(async () => {
    svc = createAnafService(employers);
    server = createServer((req, res) => {
      // The lookup is a POST, so the body has to be collected in full before the service sees it;
      // chunks are joined as bytes because a multi-byte character may be split between two of
      // them.
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        if (!svc(req, res, new URL(req.url ?? '/', 'http://127.0.0.1'), Buffer.concat(chunks))) {
          res.writeHead(404);
          res.end();
        }
      });
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  /** A client on a driven clock: sleeping moves the clock, and the register's own limit is off. */
  function client(more: { limitMs?: number } = {}) {
    // Time is a plain variable, so a day of caching or a second of spacing passes without real
    // waiting. The waits list records each sleep asked for.
    let t = 1_000_000;
    const waits: number[] = [];
    // Limit and request log belong to the service shared by the group, so they are reset for each
    // client; otherwise request counts would include earlier tests.
    svc.limitMs = more.limitMs ?? 0;
    svc.requests.length = 0;
    const c = createRegisterClient({
      base, now: () => t, today: () => '2026-03-15',
      // Sleeping must also move the clock, or the client would still see too little time gone by
      // after its wait.
      sleep: async (ms) => { waits.push(ms); t += ms; },
    });
    return { c, waits, advance: (ms: number) => { t += ms; } };
  }

  it('posts the code as a number with the day and shapes the answer', async () => {
    const { c } = client();
    expect(await c.lookup('ro1234')).toEqual({
      success: true,
      reprezentanti: [],
      data: {
        a_denumire: 'MORARUL VESEL SRL', a_forma_juridica: 'SOCIETATE COMERCIALĂ CU RĂSPUNDERE LIMITATĂ', a_judet: 'Sibiu', a_localitate: 'Sibiu',
        a_adresa: expect.stringMatching(/^Str\. Morii, nr\. 7, BL\. A1, SC\. 2, AP\. 10, cod poștal \d{6}$/), a_rl_nume: '', a_rl_functie: '', a_nr_reg_com: 'J32/1234/2012', a_telefon: expect.stringMatching(/^0\d{9}$/),
      },
    });
    // The request body is an array holding one entry, and "ro1234" has become the number 1234. The
    // day comes from the injected today, which keeps the comparison stable.
    expect(svc.requests).toEqual([[{ cui: 1234, data: '2026-03-15' }]]);
    const sa = await c.lookup('5678');
    expect(sa.success && sa.data.a_adresa).toMatch(/^Bd\. Revoluției, nr\. 3, cod poștal \d{6}$/);
  });

  // This client is stricter than the GET lookup above, which sends odd codes on in encoded form:
  // the register takes a number, so anything but digits left after normalizing is turned down. The
  // message quotes the input as typed.
  it.each([
    ['no code', '', NO_CUI],
    ['a code with letters left', 'R O1234', badCui('R O1234')],
    ['a code with a path in it', '12/34', badCui('12/34')],
  ])('%s is refused before any request', async (_l, cui, error) => {
    const { c } = client();
    expect(await c.lookup(cui)).toEqual({ success: false, error });
    expect(svc.requests).toEqual([]);
  });

  it('keeps each answer, found or not found, for a day', async () => {
    const { c, advance } = client();
    await c.lookup('1234');
    await c.lookup('RO1234');
    expect(await c.lookup('999')).toEqual({ success: false, error: notInRegister('999') });
    await c.lookup('999');
    // Four lookups, two requests: "RO1234" shares the entry of "1234" because the cache goes by
    // the normalized code, and the second 999 is answered from the stored "not found".
    expect(svc.requests).toHaveLength(2);
    // After this step the stored answer is at least REGISTER_CACHE_MS old, so the next lookup has
    // to ask again and brings the count to three.
    advance(REGISTER_CACHE_MS);
    await c.lookup('1234');
    expect(svc.requests).toHaveLength(3);
  });

  it('spaces its requests a second apart, so the limit is not hit; a 429 is tried once more', async () => {
    const { c, waits } = client();
    // Started together, so the third call finds the first still under way and joins it; a cache of
    // finished answers alone would let a duplicate request out.
    await Promise.all([c.lookup('1234'), c.lookup('5678'), c.lookup('1234')]);
    // the third waits for the first one's answer instead of asking again
    expect(svc.requests).toHaveLength(2);
    // The first request goes out without delay and the second waits 1100 ms, a margin of 100 ms
    // over the second. The joined third call adds no wait.
    expect(waits).toEqual([1100]);
    // the register's limit against a client whose clock hides the wait: 429, then the retry
    svc.limitMs = 60_000;
    // With the clock fixed at 0 and a sleep that returns at once, hardly any real time passes
    // before the retry, so it still falls inside the 60,000 ms limit and the 429 ends up as the
    // error.
    const fast = createRegisterClient({ base, now: () => 0, sleep: async () => {}, today: () => '2026-03-15' });
    expect(await fast.lookup('77')).toEqual({ success: false, error: `POST ${REGISTER_PATH} -> 429` });
  });

  it('a leading blank before RO is the same code', async () => {
    const { c } = client();
    expect((await c.lookup(' RO1234')).success).toBe(true);
    expect(svc.requests).toEqual([[{ cui: 1234, data: '2026-03-15' }]]);
  });

  // the register as it answers on a bad day: each a Hungarian text or a warning, never "[object Object]"
  it.each([
    ['an unknown code (404 with its lists)', () => {}, '999', { success: false, error: notInRegister('999') }],
    ['an answer over 1 MB', () => void (svc.oversized = 1), '1234', { success: false, error: LOOKUP_TOO_BIG }],
    ['a record where a word belongs', () => void (svc.wrongTypes = 1), '1234', { success: false, error: REGISTER_UNKNOWN }],
    ['an inactive company', () => void svc.standing.set(1234, 'inactive'), '1234',
      { success: true, companyWarning: 'Figyelem: a nyilvános adózói nyilvántartás szerint a(z) MORARUL VESEL SRL inaktív (2025-11-20 óta) – ellenőrizd, mielőtt dokumentumot készítesz.' }],
    ['a struck-off company', () => void svc.standing.set(5678, 'struckOff'), '5678',
      { success: true, companyWarning: 'Figyelem: a nyilvános adózói nyilvántartás szerint a(z) FABRICA DE LAPTE SA törölve (radiată): „RADIERE din data 01.02.2026” – ellenőrizd, mielőtt dokumentumot készítesz.' }],
  ])('%s', async (_n, arrange, cui, want) => {
    // A new client starts with an empty cache; a reused one could answer 1234 from an earlier row
    // and never meet the arranged fault.
    const { c } = client();
    svc.standing.clear();
    // Must come after the clearing, which would otherwise wipe the company standing this row has
    // just set.
    arrange();
    const r = await c.lookup(cui);
    // A partial match, because the successful rows also carry the company data and list just the
    // warning here.
    expect(r).toMatchObject(want);
    expect(JSON.stringify(r)).not.toContain('[object Object]');
    // The standing map outlives the test, and a leftover entry would add a warning to later
    // lookups of the same company.
    svc.standing.clear();
  });

  it('an answer that does not come in 15 s is said in Hungarian', async () => {
    const hang = (_u: string, init?: RequestInit) =>
      new Promise<Response>((_r, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal!.reason)));
    const r = await createRegisterClient({ base, fetch: hang, timeoutMs: 20, sleep: async () => {} }).lookup('1234');
    expect(r).toEqual({ success: false, error: LOOKUP_TOO_SLOW });
    // The test above ran with 20 ms, so the default limit is pinned separately.
    expect(LOOKUP_TIMEOUT_MS).toBe(15_000);
  });

  it('a malformed body, a server failure and a refused connection are failures, and none is kept', async () => {
    const { c } = client();
    // Spoils one answer and is then used up: the third lookup below succeeds without it being
    // reset. failStatus, by contrast, lasts until it is set to 0.
    svc.malformed = 1;
    expect(await c.lookup('1234')).toEqual({ success: false, error: REGISTER_UNKNOWN });
    svc.failStatus = 503;
    expect(await c.lookup('1234')).toEqual({ success: false, error: `POST ${REGISTER_PATH} -> 503` });
    svc.failStatus = 0;
    expect((await c.lookup('1234')).success).toBe(true);
    // Three lookups of one code made three requests, so neither failure was cached. Had one been
    // kept for a day, a short outage would block that company long after the register recovered.
    expect(svc.requests).toHaveLength(3);
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    const refused = await createRegisterClient({ base: `http://127.0.0.1:${port}` }).lookup('1');
    expect(!refused.success && refused.error).toMatch(/ECONNREFUSED/);
  });
});
