/*
 * Runs the export and extract jobs from start to download against a scripted client, with no
 * network, real clock or waiting. Each test queues the answers to the start, the polls and the
 * downloads, then checks what the job returned or threw, plus the requests, sleeps, references and
 * progress lines recorded on the way. Since answers are consumed in order, a script must match the
 * exact sequence of calls the job makes. The last groups call the extension and format checks
 * directly on small hand-made values.
 */
import { describe, expect, it } from 'vitest';
import { zipSync } from 'fflate';
import { EXTRAS_EXT, assertFormat, extrasExt, jobHeader, localTimestamp, runExport, runExtract, type JobClient } from './jobs.ts';

/**
 * Stands in for a failed HTTP call. The job code looks at the error's numeric status, its body and
 * its message, not its class, so these fields are all it needs. A null status models a request
 * that got no answer.
 */
class HttpErr extends Error {
  constructor(readonly status: number | null, readonly body: unknown = undefined, message = `POST -> ${status}`) {
    super(message);
  }
}

/**
 * The union collapses to unknown, so the compiler tells nothing apart here. The instanceof check
 * inside the fake client decides at run time whether an answer is thrown or returned.
 */
type Answer = unknown | HttpErr;

/** A scripted client: poll answers and download answers are consumed in order. */
function fakeClient(polls: Answer[], downloads: Answer[] = [Buffer.from('file')], start: Answer = { ok: true }) {
  // Holds start and poll requests together in call order, so index 0 is the start and the polls
  // follow from index 1.
  const sent: { path: string; body: unknown }[] = [];
  const slept: number[] = [];
  const fetched: string[] = [];
  const client: JobClient = {
    context: { user: 'Ion Pop', userId: 'sub-1', version: '2.0' },
    // Built from local date parts (month 2 is March), so the expected header timestamp is the same
    // in whatever time zone the tests run. The clock never advances, which also makes time-based
    // file names predictable.
    now: () => new Date(2026, 2, 5, 7, 8, 9, 45).getTime(),
    // Resolves at once and just records the wait, so a 90-poll timeout takes no real time.
    _sleep: async (ms) => {
      slept.push(ms);
    },
    post: async (path, body) => {
      sent.push({ path, body });
      // When the script runs out, a poll gets null, which counts as unreadable. A job that polls
      // too often therefore ends after three such answers instead of looping on. A post to another
      // path gets the start answer.
      const a = path === '/Status/MessageResults' ? (polls.length ? polls.shift() : null) : start;
      if (a instanceof HttpErr) throw a;
      return a;
    },
    download: async (ref) => {
      fetched.push(ref);
      // An exhausted queue still yields a file, so tests about polling needn't script a download.
      const a = downloads.length ? downloads.shift() : Buffer.from('file');
      if (a instanceof HttpErr) throw a;
      return a as Buffer;
    },
  };
  return { client, sent, slept, fetched };
}

/**
 * The spread comes last so that a test can override the description or add fields.
 */
const ok = (ref: string, extra: Record<string, unknown> = {}) => ({ result: { code: 'SUCCES', ref, description: 'Export_fisier', ...extra } });
/**
 * A non-empty code that is neither a success nor a failure is what keeps a job polling.
 */
const running = { result: { code: 'IN_PROGRESS' } };

function collect() {
  const lines: [string, string | undefined][] = [];
  return { lines, progress: (m: string, t?: string) => lines.push([m, t]) };
}

describe('job header and bodies', () => {
  it('sends the header fields in order with fresh UUIDs and a local timestamp', async () => {
    const { client, sent } = fakeClient([ok('r1')]);
    await runExport(client, { entitate: 'Salariat', format: 'JSON', angajatorId: 'A1' });
    const body = sent[0].body as Record<string, any>;
    // Comparing the key arrays pins the order as well as the names, which toMatchObject would not
    // do. No stare key may appear when the argument is absent.
    expect(Object.keys(body)).toEqual(['$type', 'entitate', 'formatExport', 'header']);
    expect(Object.keys(body.header)).toEqual(['user', 'authorId', 'userId', 'messageId', 'clientApplication', 'version', 'operation', 'sessionId', 'timestamp']);
    expect(body.header).toMatchObject({ user: 'Ion Pop', authorId: 'A1', userId: 'sub-1', clientApplication: 'FAPI', version: '2.0', operation: 'ExportSalariati', timestamp: '2026-03-05T07:08:09.045' });
    // Accepts version 4 UUIDs: the third group starts with 4 and the fourth with 8, 9, a or b.
    const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    expect(body.header.messageId).toMatch(uuid);
    expect(body.header.sessionId).toMatch(uuid);
    expect(body.header.messageId).not.toBe(body.header.sessionId);
    // the poll carries the session id as a JSON string
    expect(sent[1]).toEqual({ path: '/Status/MessageResults', body: body.header.sessionId });
  });

  it('falls back to Unknown, empty userId and the fallback version', () => {
    // The cast is enough because building a header reads just context and now. The timestamp is
    // left unchecked, as time 0 reads differently in each time zone.
    const h = jobHeader({ context: {}, now: () => 0 } as unknown as JobClient, 'A', 'ExportContracte', 's');
    expect([h.user, h.userId, h.version]).toEqual(['Unknown', '', '1.0.1341']);
  });

  it('adds stare after the header for a terminated-contract export', async () => {
    const { client, sent } = fakeClient([ok('r1')]);
    // stare is assigned after the body literal is built, which is why it must come out as the last
    // key.
    await runExport(client, { entitate: 'Contract', format: 'JSON', angajatorId: 'A1', stare: 'ContractStareIncetare' });
    const body = sent[0].body as Record<string, any>;
    expect(Object.keys(body)).toEqual(['$type', 'entitate', 'formatExport', 'header', 'stare']);
    expect(body.header.operation).toBe('ExportContracte');
  });

  it('builds the extract body in order with nulls and sign false', async () => {
    const { client, sent } = fakeClient([ok('r1')]);
    // sign is passed as the string 'true' on purpose: the body takes strictly boolean true as a
    // yes, so this must arrive as false.
    await runExtract(client, { tipCerere: 'RaportJurnal', formatExtras: 'CSV', angajatorId: 'A1', dataInceput: '2026-01-01T00:00:00.000Z', dataSfarsit: '2026-02-01T00:00:00.000Z', sign: 'true' });
    const body = sent[0].body as Record<string, any>;
    expect(sent[0].path).toBe('/CerereExtras');
    expect(Object.keys(body)).toEqual(['$type', 'tipCerere', 'formatExtras', 'angajatorId', 'salariatId', 'contractId', 'dataInceput', 'dataSfarsit', 'numarZile', 'cnp', 'tipExtras', 'sign', 'hideSalary', 'header']);
    expect(body).toMatchObject({ $type: 'cerereextras', salariatId: null, contractId: null, numarZile: null, cnp: null, tipExtras: null, sign: false, hideSalary: null });
    expect(body.header.operation).toBe('CerereExtrasRegistru');
  });

  it('pads every part of the local timestamp', () => {
    // Year 987 needs a leading zero to reach four digits, and 6 milliseconds need two zeros to
    // reach three.
    expect(localTimestamp(new Date(987, 0, 2, 3, 4, 5, 6).getTime())).toBe('0987-01-02T03:04:05.006');
  });
});

describe('polling', () => {
  it('treats 404 as not ready and gives no progress line for it', async () => {
    // The spread turns the holes of Array(10) into real undefined elements; map would skip holes
    // and create no errors.
    const polls: Answer[] = [...Array(10)].map(() => new HttpErr(404));
    polls.push(ok('r10'));
    const { client, slept } = fakeClient(polls);
    const { lines, progress } = collect();
    const out = await runExport(client, { entitate: 'Salariat', format: 'JSON', angajatorId: 'A', progress });
    expect(out.ref).toBe('r10');
    // The wait comes before each poll, the first included, so ten 404s and one success make eleven
    // sleeps.
    expect(slept).toEqual(Array(11).fill(1000));
    expect(lines.map((l) => l[0])).toEqual([
      'Export indítása: alkalmazottak…', 'Export elindítva, a REGES készíti a fájlt…', 'Fájl letöltése…', 'Letöltés kész.',
    ]);
    expect(lines.at(-1)![1]).toBe('success');
  });

  it('reports progress at polls 5 and 10 while the job runs', async () => {
    // The running answers fill poll indexes 0 to 11. Index 0 is excluded from reporting, 5 and 10
    // are multiples of five, and index 12 succeeds.
    const polls: Answer[] = [...Array(12)].map(() => running);
    polls.push(ok('r'));
    const { client } = fakeClient(polls);
    const { lines, progress } = collect();
    await runExport(client, { entitate: 'Contract', format: 'JSON', angajatorId: 'A', progress });
    expect(lines.filter((l) => l[0].startsWith('A REGES még dolgozik'))).toEqual([
      ['A REGES még dolgozik rajta… (5 mp)', 'info'], ['A REGES még dolgozik rajta… (10 mp)', 'info'],
    ]);
  });

  // Covers the shapes a success may take: wrapped or bare, single or in a list, with either key
  // casing. In the list case a running item must not stop the scan before the success behind it.
  it.each([
    ['single record, mixed-case Code in Result, Ref', { Result: { Code: 'Success', Ref: 'R-1' } }, 'R-1'],
    ['running item then success item', [running, ok('second')], 'second'],
    ['reference under nume', [{ code: 'SUCCES', nume: 'N-1' }], 'N-1'],
  ])('accepts %s', async (_n, answer, ref) => {
    const { client, fetched } = fakeClient([answer]);
    const out = await runExport(client, { entitate: 'Salariat', format: 'JSON', angajatorId: 'A' });
    expect(out.ref).toBe(ref);
    expect(fetched).toEqual([ref]);
  });

  it('one success without a reference is tolerated: the next poll may carry it', async () => {
    // The bare success raises the unreadable count to 1, below the limit of 3, so polling goes on.
    const { client, sent } = fakeClient([{ code: 'SUCCES' }, ok('late')]);
    const out = await runExport(client, { entitate: 'Salariat', format: 'JSON', angajatorId: 'A' });
    expect(out.ref).toBe('late');
    expect(sent.filter((s) => s.path === '/Status/MessageResults')).toHaveLength(2);
  });

  // A failure is recognised by codeType in whatever letter case, or by the code itself. Without a
  // description the text ends in 'ismeretlen'.
  it.each([
    [{ result: { code: 'X', codeType: 'fail', description: 'Nu exista date' } }, 'REGES hiba: Nu exista date'],
    [[{ Result: { Code: 'EROARE' } }], 'REGES hiba: ismeretlen'],
    [{ code: 'FAIL', Description: 'rossz' }, 'REGES hiba: rossz'],
  ])('fails when REGES reports failure (%j)', async (answer, msg) => {
    const { client } = fakeClient([answer]);
    await expect(runExport(client, { entitate: 'Salariat', format: 'JSON', angajatorId: 'A' })).rejects.toThrow(msg);
  });

  it('gives up after 90 polls with the job-specific text', async () => {
    // A hundred answers outlast the 90 polls, so the timeout ends the job and not an empty script.
    const e = fakeClient([...Array(100)].map(() => running));
    await expect(runExport(e.client, { entitate: 'Salariat', format: 'JSON', angajatorId: 'A' })).rejects.toThrow(/^Az export 90 másodperc alatt sem készült el \(időtúllépés\)\.$/);
    expect(e.sent.filter((s) => s.path === '/Status/MessageResults')).toHaveLength(90);
    // Answers of 404 use up the same 90 polls, so a job that never becomes ready still ends.
    const x = fakeClient([...Array(100)].map(() => new HttpErr(404)));
    await expect(runExtract(x.client, { tipCerere: 'ExtrasRegistru', formatExtras: 'PDF', angajatorId: 'A' })).rejects.toThrow(
      'A kért irat 90 másodperc alatt sem készült el (időtúllépés).',
    );
  });

  it('ends at once on a poll failure other than 404', async () => {
    const { client } = fakeClient([new HttpErr(500, undefined, 'POST /Status/MessageResults -> 500')]);
    await expect(runExport(client, { entitate: 'Salariat', format: 'JSON', angajatorId: 'A' })).rejects.toThrow('POST /Status/MessageResults -> 500');
  });
});

describe('start failures', () => {
  // the notice gets the status's Hungarian text; REGES's own words go to the log only
  it.each([
    ['export, text body', false, new HttpErr(400, 'x'.repeat(500)), 'Export hiba (400): a REGES elutasította a kérést', 'x'.repeat(400)],
    ['export, JSON body', false, new HttpErr(403, { status: 403, message: 'no' }), 'Export hiba (403): ehhez a céghez vagy művelethez nincs jogosultságod', 'no'],
    ['export, no answer', false, new HttpErr(null, undefined, 'POST /Export -> connect ECONNREFUSED'), 'Export hiba (?): POST /Export -> connect ECONNREFUSED', null],
    ['extract', true, new HttpErr(500, 'boom'), 'CerereExtras hiba (500): a REGES szerverhiba miatt', 'boom'],
    ['extract, maintenance', true, new HttpErr(503, '<html>Mentenanta</html>'), 'CerereExtras hiba (503): a REGES most nem érhető el, vagy karbantartás alatt áll', null],
  ])('%s', async (_n, extract, err, msg, logged) => {
    // The start itself is rejected, so the poll and download queues stay empty.
    const { client } = fakeClient([], [], err);
    const { lines, progress } = collect();
    const run = extract
      ? runExtract(client, { tipCerere: 'T', formatExtras: 'PDF', angajatorId: 'A', progress })
      : runExport(client, { entitate: 'Salariat', format: 'JSON', angajatorId: 'A', progress });
    // Turns the rejection into a value whose message can be checked several ways. If the job
    // succeeded, the outcome would have no message and the next line would fail.
    const e = await run.catch((x: Error) => x);
    expect((e as Error).message.startsWith(msg)).toBe(true);
    expect((e as Error).message).not.toMatch(/[{}"<]/);
    const own = lines.filter(([m]) => m.includes('a REGES üzenete')).map(([m]) => m);
    // A null in the table means no log line may appear. With no HTTP status, the failure is built
    // before the body is looked at.
    expect(own).toEqual(logged === null ? [] : [expect.stringContaining(logged)]);
  });
});

describe('unreadable polls', () => {
  // each of these says nothing about the job: three in a row end it, well before 90 polls
  it.each([
    ['an empty body', null],
    ['text', 'Service Unavailable'],
    ['{}', {}],
    ['[{}]', [{}]],
    ['[]', []],
    ['a success without a reference', [{ result: { code: 'SUCCES', description: 'x' } }]],
  ])('%s', async (_n, answer) => {
    // The fourth answer would succeed, so the rejection proves that the job stopped at the third.
    const { client, sent } = fakeClient([answer, answer, answer, ok('late')]);
    await expect(runExport(client, { entitate: 'Salariat', format: 'JSON', angajatorId: 'A' })).rejects.toThrow(/többször egymás után sem értelmezhető/);
    expect(sent.filter((s) => s.path === '/Status/MessageResults')).toHaveLength(3);
  });

  it('a readable answer between them starts the count again', async () => {
    // The count runs 1, 2, back to 0, then 1, 2, and the success follows. Without the reset, the
    // fourth poll would reach 3 and end the job.
    const { client } = fakeClient([{}, {}, running, {}, {}, ok('r')]);
    expect((await runExport(client, { entitate: 'Salariat', format: 'JSON', angajatorId: 'A' })).ref).toBe('r');
  });
});

describe('downloads', () => {
  it('export: a 404 download polls again and uses the fresh reference', async () => {
    // The second poll answers with a list, so the fresh reference must be found behind a running
    // item.
    const { client, fetched, slept } = fakeClient([ok('old'), [running, ok('new')]], [new HttpErr(404), Buffer.from('data')]);
    const { lines, progress } = collect();
    const out = await runExport(client, { entitate: 'Contract', format: 'JSON', angajatorId: 'A', progress });
    expect(fetched).toEqual(['old', 'new']);
    // The name comes from the first successful poll, while the reference is the one that finally
    // delivered the bytes.
    expect(out).toEqual({ buffer: Buffer.from('data'), filename: 'Export_fisier', ref: 'new' });
    expect(slept.at(-1)).toBe(1200);
    expect(lines.map((l) => l[0])).toContain('A fájl még nem tölthető le, újrapróbálás…');
  });

  it('export: the retry keeps the old reference when the new poll fails, and a second failure ends the job', async () => {
    // An error from the extra poll is swallowed, and the second download goes ahead with the
    // reference already held.
    const a = fakeClient([ok('old'), new HttpErr(500)], [new HttpErr(404), Buffer.from('x')]);
    await runExport(a.client, { entitate: 'Contract', format: 'JSON', angajatorId: 'A' });
    expect(a.fetched).toEqual(['old', 'old']);
    // The second download is outside the catch's reach, so its 404 goes to the caller unchanged.
    const b = fakeClient([ok('old'), ok('new')], [new HttpErr(404), new HttpErr(404, undefined, 'POST /Fisier/Download -> 404')]);
    await expect(runExport(b.client, { entitate: 'Contract', format: 'JSON', angajatorId: 'A' })).rejects.toThrow('POST /Fisier/Download -> 404');
  });

  it('export: a download failure other than 404 is not retried', async () => {
    const { client, fetched } = fakeClient([ok('r')], [new HttpErr(500, undefined, 'POST /Fisier/Download -> 500')]);
    await expect(runExport(client, { entitate: 'Contract', format: 'JSON', angajatorId: 'A' })).rejects.toThrow('-> 500');
    expect(fetched).toHaveLength(1);
  });

  it('extract: a 404 download is repeated once with the same reference, without a new poll', async () => {
    // The asterisks check that an extract's file name has them removed.
    const { client, fetched, sent, slept } = fakeClient([ok('r1', { description: 'Extras*registru*' })], [new HttpErr(404), Buffer.from('pdf')]);
    const out = await runExtract(client, { tipCerere: 'ExtrasRegistru', formatExtras: 'PDF', angajatorId: 'A' });
    expect(fetched).toEqual(['r1', 'r1']);
    expect(sent.filter((s) => s.path === '/Status/MessageResults')).toHaveLength(1);
    expect(slept.at(-1)).toBe(1200);
    expect(out.filename).toBe('Extrasregistru');
  });

  it('made-up descriptions use the entity or request type and the time', async () => {
    const a = fakeClient([{ code: 'SUCCES', ref: 'r' }]);
    const t = a.client.now();
    // This answer has no result wrapper and no description, so the item itself is read and the
    // name is built from the fixed clock.
    expect((await runExport(a.client, { entitate: 'Salariat', format: 'JSON', angajatorId: 'A' })).filename).toBe(`Salariat_${t}`);
    const b = fakeClient([{ code: 'SUCCES', ref: 'r' }]);
    expect((await runExtract(b.client, { tipCerere: 'RaportJurnal', formatExtras: 'CSV', angajatorId: 'A' })).filename).toBe(`RaportJurnal_${t}`);
  });
});

describe('EXTRAS_EXT', () => {
  it('maps the known formats and anything else to bin', () => {
    expect(Object.keys(EXTRAS_EXT).map(extrasExt)).toEqual(['xlsx', 'docx', 'pdf', 'csv', 'xml']);
    // 'constructor' is inherited by every plain object, so a lookup without the own-property check
    // would return a function instead of falling back to bin.
    expect([extrasExt('ODT'), extrasExt('constructor'), extrasExt(undefined)]).toEqual(['bin', 'bin', 'bin']);
  });
});

describe('downloaded bytes against the asked format', () => {
  const pdf = Buffer.from('%PDF-1.4\n1 0 obj\n<<>>\nendobj\ntrailer\n<<>>\n%%EOF\n');
  // The archive ends with a 22-byte end record. Cutting 10 bytes leaves that record's signature in
  // place but not its full length, so the check must look beyond the signature.
  const zip = Buffer.from(zipSync({ 'a.xml': new Uint8Array([60, 97, 47, 62]) }));
  // Pairs whole files with cut-off ones. A CSV without a final line break passes when its last
  // line matches the header (2 fields against 2) and fails when it falls short (2 against 3). An
  // odd number of quotes, 9 in the row ending in "Po, means a field was cut open. BIN has no check
  // of its own, so it fails just for being empty.
  it.each([
    ['PDF', pdf, true],
    ['PDF', Buffer.from('{"error":null}'), false],
    ['PDF', pdf.subarray(0, 20), false],
    ['PDF', Buffer.alloc(0), false],
    ['EXCELOPENXML', zip, true],
    ['EXCELOPENXML', zip.subarray(0, zip.length - 10), false],
    ['WORDOPENXML', Buffer.from('<html>502</html>'), false],
    ['CSV', Buffer.from('\uFEFFRaport;Jurnal\n'), true],
    ['CSV', Buffer.from('  {"message":"x"}'), false],
    ['XML', Buffer.from('<?xml version="1.0"?><a/>'), true],
    ['XML', Buffer.from('nope'), false],
    ['XML', Buffer.from('\uFEFF<?xml version="1.0"?>\n<!-- r -->\n<raport titlu="a &amp; b">\n  <rand><Nume>Pop</Nume><x/></rand>\n</raport>\n'), true],
    ['XML', Buffer.from('<?xml version="1.0"?>\n<raport titlu="x">\n  <rand><Nume>Pop</Nu'), false],
    ['XML', Buffer.from('<?xml version="1.0"?>\n<raport titlu="x">\n  <rand></rand>\n'), false],
    ['XML', Buffer.from('<raport titlu="x'), false],
    ['XML', Buffer.from('<a></b>'), false],
    ['CSV', Buffer.from('\uFEFF"Raport"\r\n"Id","Nume"\r\n"1","Pop"\r\n'), true],
    ['CSV', Buffer.from('"Id","Nume"\n"1","Pop"'), true],
    ['CSV', Buffer.from('\uFEFF"Raport"\r\n"Id","Nume"\r\n"1","Po'), false],
    ['CSV', Buffer.from('"Id","Nume","Data"\n"1","Pop"'), false],
    ['CSV', Buffer.from('<!DOCTYPE html><html>'), false],
    ['BIN', Buffer.from('x'), true],
    ['BIN', Buffer.alloc(0), false],
  ])('%s %#', (format, bytes, ok) => {
    // The boolean ok from the table hides the helper of the same name here.
    if (ok) expect(() => assertFormat(format, bytes)).not.toThrow();
    else expect(() => assertFormat(format, bytes)).toThrow(/nem .* formátumú/);
  });
});
