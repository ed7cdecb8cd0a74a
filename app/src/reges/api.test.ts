import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { liveClient, normalizeAngajatori, normalizeList, RegesAPI } from './api.ts';

interface Seen { method: string; url: string; headers: IncomingMessage['headers']; body: string }

// A tiny scripted server: each test queues the answers it needs.
let base = '';
const seen: Seen[] = [];
let script: ((res: ServerResponse, req: Seen) => void)[] = [];
const server = createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (c) => chunks.push(c));
  req.on('end', () => {
    const s = { method: req.method!, url: req.url!, headers: req.headers, body: Buffer.concat(chunks).toString() };
    seen.push(s);
    const next = script.shift();
    if (next) next(res, s);
    else res.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}');
  });
});

beforeAll(async () => {
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

function client(extra: Partial<ConstructorParameters<typeof RegesAPI>[0]> = {}) {
  seen.length = 0;
  script = [];
  const waits: number[] = [];
  const api = new RegesAPI({ baseUrl: base, token: 'tok.en.x', sleep: async (ms) => void waits.push(ms), ...extra });
  return { api, waits };
}
const reply = (status: number, body: string, headers: Record<string, string> = {}) => (res: ServerResponse) =>
  res.writeHead(status, headers).end(body);

describe('requests', () => {
  it('sends the fixed headers under /api and passes the body through', async () => {
    const { api } = client();
    script = [reply(200, '[{"id":1}]')];
    expect(await api.getAngajatori()).toEqual([{ id: 1 }]);
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/api/DreptAccesRegistru/Utilizator', body: '{}' });
    expect(seen[0].headers).toMatchObject({ authorization: 'bearer tok.en.x', 'content-type': 'application/json', accept: '*/*' });
  });

  it('sends queries only for given values and keeps ids one path segment', async () => {
    const { api } = client();
    await api.getNomenclator('Toate');
    await api.getNomenclator('COR', 'A-1');
    await api.getStatusNume('RO 123');
    await api.getSalariat('../Export');
    expect(seen.map((s) => s.url)).toEqual([
      '/api/Nomenclator?tip=Toate', '/api/Nomenclator?tip=COR&angajatorId=A-1', '/api/Angajator/StatusNume?cui=RO+123', '/api/Salariat/..%2FExport',
    ]);
  });

  // An answer of 200 is judged by its content before any caller reads it.
  const UNAVAILABLE = /nem érhető el, vagy karbantartás alatt áll/;
  const UNEXPECTED = /váratlan választ adott/;
  it.each([
    ['a maintenance page', 'getSalariat', reply(200, '<!DOCTYPE html><html><body>Mentenanță</body></html>'), UNAVAILABLE],
    ['a page without a doctype, sent as JSON', 'getAngajatori', reply(200, '<html>x</html>', { 'content-type': 'application/json' }), UNAVAILABLE],
    ['HTML by its content type', 'getSettingsFAPI', reply(200, 'Service down', { 'content-type': 'text/html; charset=utf-8' }), UNAVAILABLE],
    ['an empty body where a record is due', 'getSalariat', reply(200, ''), UNEXPECTED],
    ['text that is no JSON', 'getSalariat', reply(200, 'ok'), UNEXPECTED],
    ['a list where a record is due', 'getSettingsFAPI', reply(200, '[1]'), UNEXPECTED],
    ['a record list with non-records', 'getAngajatori', reply(200, '[{"id":1},2,"x",null]'), UNEXPECTED],
    ['an empty body where a list is due', 'getAngajatori', reply(200, ''), UNEXPECTED],
  ] as const)('%s fails at once', async (_n, call, answer, want) => {
    const { api } = client();
    script = [answer];
    const run = call === 'getSalariat' ? api.getSalariat('1') : call === 'getAngajatori' ? api.getAngajatori() : api.getSettingsFAPI();
    await expect(run).rejects.toThrow(want);
    expect(seen).toHaveLength(1);
  });

  it('a web page where a file is due is refused; an XML file is not', async () => {
    const { api } = client();
    script = [reply(200, '<html><body>502 Bad Gateway</body></html>', { 'content-type': 'text/html' }), reply(200, '<?xml version="1.0"?><a/>')];
    await expect(api.download('r')).rejects.toThrow(UNAVAILABLE);
    expect((await api.download('r')).toString()).toBe('<?xml version="1.0"?><a/>');
  });

  it('the first 401 tells the session', async () => {
    let told = 0;
    const { api } = client({ onUnauthorized: () => void told++ });
    script = [reply(401, '{}'), reply(403, '{}')];
    await expect(api.getSalariat('1')).rejects.toThrow('GET /Salariat/1 -> 401');
    await expect(api.getSalariat('1')).rejects.toThrow('-> 403');
    expect(told).toBe(1);
  });

  it.each([
    [404, 'GET /Salariat/123 -> 404'],
    [401, 'GET /Salariat/123 -> 401'],
    [503, 'GET /Salariat/123 -> 503'],
  ])('fails a %i with the method, path and status', async (status, msg) => {
    const { api } = client();
    script = [reply(status, '{"m":1}')];
    await expect(api.getSalariat('123')).rejects.toThrow(new RegExp(`^${msg.replace(/[/.]/g, '\\$&')}$`));
  });

  it('names a time-out and a refused connection after the arrow', async () => {
    const { api } = client({ timeoutMs: 150 });
    script = [(res) => setTimeout(() => res.writeHead(200).end('{}'), 600)];
    await expect(api.getSettingsFAPI()).rejects.toThrow(/^GET \/Settings\/FAPI -> .*timeout/);
    const spare = createServer();
    await new Promise<void>((r) => spare.listen(0, '127.0.0.1', r));
    const port = (spare.address() as AddressInfo).port;
    await new Promise<void>((r) => spare.close(() => r()));
    const dead = new RegesAPI({ baseUrl: `http://127.0.0.1:${port}`, token: 't' });
    await expect(dead.getSalariat('1')).rejects.toThrow(/^GET \/Salariat\/1 -> .*ECONNREFUSED/);
  });

  it('downloads raw bytes', async () => {
    const { api } = client();
    script = [reply(200, 'PK\u0003\u0004')];
    const buf = await api.download('ref-1');
    expect(Buffer.isBuffer(buf) && buf.toString('latin1')).toBe('PK\u0003\u0004');
    expect(seen[0]).toMatchObject({ url: '/api/Fisier/Download', body: '{"nume":"ref-1"}' });
  });
});

describe('contract history rate-limit retry', () => {
  const tooMany = (h: Record<string, string> = {}) => reply(429, 'slow down', h);

  it('waits 500, 1000 and 2000 ms, then answers', async () => {
    const { api, waits } = client();
    script = [tooMany(), tooMany(), tooMany(), reply(200, '[{"op":1}]')];
    expect(await api.getContractIstoric('C1')).toEqual([{ op: 1 }]);
    expect(waits).toEqual([500, 1000, 2000]);
    expect(seen).toHaveLength(4);
  });

  it('honours Retry-After seconds but not an HTTP date', async () => {
    const { api, waits } = client();
    script = [tooMany({ 'Retry-After': '3' }), tooMany({ 'Retry-After': 'Wed, 21 Oct 2015 07:28:00 GMT' }), tooMany({ 'Retry-After': '0' }), reply(200, '[]')];
    await api.getContractIstoric('C1');
    expect(waits).toEqual([3000, 1000, 2000]);
  });

  it('fails on the fourth 429 and does not retry other statuses', async () => {
    const { api } = client();
    script = [tooMany(), tooMany(), tooMany(), tooMany()];
    await expect(api.getContractIstoric('C1')).rejects.toThrow(/^GET \/Contract\/Istoric\/C1 -> 429$/);
    expect(seen).toHaveLength(4);
    const again = client();
    script = [reply(500, '')];
    await expect(again.api.getContractIstoric('C2')).rejects.toThrow('-> 500');
    expect(seen).toHaveLength(1);
  });
});

describe('searches', () => {
  it('sends the body fields in order with defaults', async () => {
    const { api } = client();
    await api.cautareSalariati({ angajatorId: 'A', nume: 'Pop' });
    await api.cautareContracte({ angajatorId: 'A', cnp: '1234567890123', pageSize: 200, stareContract: null });
    await api.cautareContracte({ angajatorId: 'A', pageNumber: 3 });
    const [s, c, d] = seen.map((x) => JSON.parse(x.body));
    expect(Object.keys(s)).toEqual(['PageNumber', 'PageSize', 'PrenumeSalariat', 'NumeSalariat', 'CnpSalariat', 'AngajatorId', 'StareContract', 'DataNastereSalariat', 'LocalitateNastere', 'NumarContract', 'DataContract', 'StarePrecedentaContract']);
    expect(s).toMatchObject({ PageNumber: 1, PageSize: 25, PrenumeSalariat: null, NumeSalariat: 'Pop', AngajatorId: 'A', StareContract: null });
    expect(c).toMatchObject({ PageSize: 200, CnpSalariat: '1234567890123', StareContract: null });
    expect(d).toMatchObject({ PageNumber: 3, StareContract: '0,1,2,7' });
    expect(seen.map((x) => x.url)).toEqual(['/api/Angajator/CautareSalariati', '/api/Angajator/CautareContracte', '/api/Angajator/CautareContracte']);
  });
});

describe('context and guard', () => {
  it('starts from the fallback version and merges overrides', () => {
    const api = new RegesAPI({ baseUrl: base, token: 't', context: { user: 'U', userId: null } });
    expect(api.context).toEqual({ version: '1.0.1341', user: 'U' });
    api.setContext({ userId: 'X' });
    expect(api.ctx).toEqual({ version: '1.0.1341', user: 'U', userId: 'X' });
  });

  it('needs both a client and a valid token', () => {
    const api = new RegesAPI({ baseUrl: base, token: 't' });
    expect(liveClient({ auth: { isTokenValid: () => true }, api })).toBe(api);
    expect(liveClient({ auth: { isTokenValid: () => false }, api })).toBeNull();
    expect(liveClient({ auth: null, api })).toBeNull();
    expect(liveClient({ auth: { isTokenValid: () => true }, api: null })).toBeNull();
  });
});

describe('normalizeList', () => {
  it.each([
    ['nothing', null, 0, 0],
    ['a bare list of 7', [1, 2, 3, 4, 5, 6, 7], 7, 7],
    ['totalCount 0 beside rows', { totalCount: 0, items: [1, 2] }, 2, 0],
    ['Pascal keys', { Rezultate: [1], TotalRecords: 40 }, 1, 40],
    ['empty items skipped for data', { items: '', data: [1, 2, 3] }, 3, 3],
    ['rows value not a list', { items: { a: 1 } }, 0, 0],
    ['no total field', { results: [1, 2] }, 2, 2],
    ['null total skipped', { total: null, Count: 9, list: [] }, 0, 9],
    ['text body', '<html>', 0, 0],
  ])('%s', (_n, data, rows, total) => {
    const out = normalizeList(data);
    expect([out.rows.length, out.total]).toEqual([rows, total]);
  });
});

describe('normalizeAngajatori', () => {
  it('reads a Registre record with the key variants and keeps raw', () => {
    const a = { AngajatorId: 'u-1', Cui: 123, Denumire: 'Alfa SRL' };
    const b = { id: 0, registruId: 'r-2', CUI: '', numeAngajator: 'Beta' };
    const out = normalizeAngajatori({ Registre: [a, b] });
    expect(out).toEqual([
      { angajatorId: 'u-1', cui: '123', name: 'Alfa SRL', raw: a },
      { angajatorId: 'r-2', cui: null, name: 'Beta', raw: b },
    ]);
    expect(out[1].raw).toBe(b);
  });

  it.each([[null], ['x'], [{ items: {} }], [{}]])('gives no employers for %j', (data) => {
    expect(normalizeAngajatori(data)).toEqual([]);
  });
});
