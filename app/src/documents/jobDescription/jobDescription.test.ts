/*
 * Tests the two halves of the online job description: the converter from Markdown to a Word
 * document, and the client of the service that supplies the Markdown. Converter tests unzip the
 * result and read its XML with small regular-expression helpers, so they check what is really
 * written to the file. Client tests first use scripted replies and recorded pauses, which makes
 * retries visible without waiting. The last group runs the client against a simulated service on a
 * local HTTP server, whose state is shared by its tests, so their order matters.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFisaService, type FisaService } from '../../../../sim/services/fisa.ts';
import { ERR_502, ERR_NETWORK, ERR_UNKNOWN, fisaList, fisaPost } from './service.ts';
import { NARROW, TW, columnWidths, isSepRow, isTableLine, markdownToDocxBuffer, splitCells } from './docx.ts';

const dec = new TextDecoder();

/**
 * Converts the text once and returns a reader for the files inside the .docx archive, so one test
 * can look at several parts of the same document.
 */
async function parts(md: string) {
  const files = unzipSync(new Uint8Array(await markdownToDocxBuffer(md)));
  return (name: string) => dec.decode(files[name]);
}

/**
 * What the tests compare for each stretch of text. A null means the run does not set that property
 * itself.
 */
interface Run { text: string; bold: boolean; br: boolean; size: string | null; color: string | null; font: string | null }
function runsOf(xml: string): Run[] {
  // The pattern matches <w:r> exactly, so run properties (<w:rPr>) are not taken for a run. A run
  // can hold several text elements, and their contents are joined.
  return [...xml.matchAll(/<w:r>(.*?)<\/w:r>/g)].map(([, r]) => ({
    text: [...r.matchAll(/<w:t[^>]*>(.*?)<\/w:t>/g)].map((t) => t[1]).join(''),
    bold: /<w:b\/>|<w:b w:val="true"\/>/.test(r),
    br: /<w:br\/>/.test(r),
    size: /<w:sz w:val="(\d+)"/.exec(r)?.[1] ?? null,
    color: /<w:color w:val="([0-9A-F]+)"/.exec(r)?.[1] ?? null,
    font: /<w:rFonts w:ascii="([^"]+)"/.exec(r)?.[1] ?? null,
  }));
}
/** Body paragraphs and tables in order, each with its XML. */
function blocks(doc: string): { kind: 'p' | 'tbl'; xml: string }[] {
  // The match runs to the last section-properties element, which closes the body, so page settings
  // are not read as content.
  const body = /<w:body>(.*)<w:sectPr/s.exec(doc)![1];
  // The table alternative comes first and consumes the whole table, so paragraphs inside cells are
  // not counted as blocks of their own. The two paragraph forms cover tags with and without
  // attributes, and neither matches <w:pPr>.
  return [...body.matchAll(/<w:tbl>.*?<\/w:tbl>|<w:p>.*?<\/w:p>|<w:p [^>]*>.*?<\/w:p>/gs)].map((m) => ({ kind: m[0].startsWith('<w:tbl') ? 'tbl' : 'p', xml: m[0] }));
}

describe('markdownToDocx', () => {
  it('gives each line kind its paragraph form', async () => {
    const md = [
      '# Fișa postului', '', '## a) Identificare', '### Detalii', '<center>**CONTABIL (Cod COR: 241103)**</center>',
      '1. primul', 'text intre', '  2. al doilea', '- punct', '* stea', '**Data:** 01.02.2024', '#### patru', '---', '  indentat',
    ].join('\r\n');
    const b = blocks((await parts(md))('word/document.xml'));
    // The source has fourteen lines, one of them blank. Blank lines give no paragraph, which
    // leaves thirteen.
    expect(b.map((x) => x.kind)).toEqual(Array(13).fill('p'));
    const [title, h2, h3, center, n1, plain, n2, bullet1, bullet2, data, four, rule, indented] = b.map((x) => x.xml);
    expect(title).toMatch(/<w:jc w:val="center"\/>/);
    expect(title).toMatch(/<w:spacing[^>]* w:after="120"/);
    // Word stores font sizes in half-points, so 30 means 15 pt.
    expect(runsOf(title)).toEqual([{ text: 'Fișa postului', bold: true, br: false, size: '30', color: '3A5A2A', font: 'Georgia' }]);
    expect(runsOf(h2)[0]).toMatchObject({ text: 'a) Identificare', bold: true, size: '24', color: '3A5A2A' });
    expect(h2).toMatch(/<w:spacing w:after="80" w:before="160"\/>/);
    expect(runsOf(h3)[0]).toMatchObject({ size: '21', bold: true });
    expect(center).toMatch(/<w:jc w:val="center"\/>/);
    expect(runsOf(center)[0]).toMatchObject({ text: 'CONTABIL (Cod COR: 241103)', bold: true, size: '22' });
    const numId = (x: string) => /<w:numId w:val="(\d+)"\/>/.exec(x)?.[1];
    expect(numId(n1)).toBeDefined();
    // Both numbered lines share one list although plain text stands between them, so Word
    // continues the count instead of starting again. The bullets have a list of their own.
    expect(numId(n2)).toBe(numId(n1));
    expect(numId(bullet1)).toBeDefined();
    expect(numId(bullet1)).not.toBe(numId(n1));
    expect(numId(bullet2)).toBe(numId(bullet1));
    expect(runsOf(n2)[0].text).toBe('al doilea');
    expect(numId(plain)).toBeUndefined();
    expect(runsOf(data).map((r) => [r.text, r.bold])).toEqual([['Data:', true], [' 01.02.2024', false]]);
    expect(numId(data)).toBeUndefined();
    expect(runsOf(four)[0].text).toBe('#### patru');
    expect(rule).toMatch(/<w:pBdr><w:bottom w:val="single" w:color="70AD47" w:sz="8"/);
    // The rule is an empty paragraph with a bottom border; its tiny font size keeps the line from
    // taking up the height of normal text.
    expect(runsOf(rule)).toEqual([{ text: '', bold: false, br: false, size: '2', color: null, font: 'Georgia' }]);
    expect(runsOf(indented)[0].text).toBe('  indentat');
  });

  // Double asterisks switch bold on and off, so an unpaired marker leaves the rest of the line
  // bold. Single asterisks, underscores and backquotes stay as written. A <br> in any case or form
  // puts a break at the start of the following run.
  it.each([
    ['a **b** c', [['a ', false, false], ['b', true, false], [' c', false, false]]],
    ['unu<br>doi<BR />trei', [['unu', false, false], ['doi', false, true], ['trei', false, true]]],
    ['**deschis fara pereche', [['deschis fara pereche', true, false]]],
    ['x ** y', [['x ', false, false], [' y', true, false]]],
    ['*simplu* _sub_ `cod`', [['*simplu* _sub_ `cod`', false, false]]],
  ])('inline runs of %j', async (text, expected) => {
    const [p] = blocks((await parts(text))('word/document.xml'));
    expect(runsOf(p.xml).map((r) => [r.text, r.bold, r.br])).toEqual(expected);
    for (const r of runsOf(p.xml)) expect(r).toMatchObject({ font: 'Georgia', size: '20', color: '1C1E21' });
  });

  it('builds tables: header row repeated and shaded, separators dropped, widths adding up', async () => {
    // The second data row is one cell short on purpose, and the blank line ends the table so that
    // the last word becomes a paragraph.
    const md = '| Nr. | Competență |\n|:---|---|\n| 1 | **Comunicare**<br>scrisă |\n| 2 |\n\nDupa';
    const doc = (await parts(md))('word/document.xml');
    const b = blocks(doc);
    expect(b.map((x) => x.kind)).toEqual(['tbl', 'p']);
    const tbl = b[0].xml;
    // The short first column gets the fixed narrow width of 560 and the other takes the rest of
    // 9020, which is 8460.
    expect([...tbl.matchAll(/<w:gridCol w:w="(\d+)"\/>/g)].map((m) => Number(m[1]))).toEqual([NARROW, TW - NARROW]);
    expect(tbl).toMatch(/<w:tblW w:type="dxa" w:w="9020"\/>/);
    const rows = [...tbl.matchAll(/<w:tr>(.*?)<\/w:tr>/gs)].map((m) => m[1]);
    expect(rows).toHaveLength(3);
    expect(rows[0]).toMatch(/<w:tblHeader\/>/);
    expect(rows[1]).not.toMatch(/<w:tblHeader/);
    expect(rows[0]).toMatch(/<w:shd w:fill="70AD47" w:color="auto" w:val="clear"\/>/);
    expect(runsOf(rows[0]).map((r) => [r.text, r.bold, r.color, r.size])).toEqual([['Nr.', true, 'FFFFFF', '19'], ['Competență', true, 'FFFFFF', '19']]);
    // The empty run is the piece between the closing asterisks and the <br>; the break itself
    // belongs to the run after it.
    expect(runsOf(rows[1]).map((r) => [r.text, r.bold, r.br, r.size])).toEqual([['1', false, false, '19'], ['Comunicare', true, false, '19'], ['', false, false, '19'], ['scrisă', false, true, '19']]);
    expect([...rows[2].matchAll(/<w:tc>/g)]).toHaveLength(2); // the missing cell is filled in
    expect(rows[1]).toMatch(/<w:vAlign w:val="center"\/>/);
    expect(rows[1]).toMatch(/<w:tcMar><w:top w:type="dxa" w:w="40"\/><w:left w:type="dxa" w:w="90"\/><w:bottom w:type="dxa" w:w="40"\/><w:right w:type="dxa" w:w="90"\/><\/w:tcMar>/);
    expect(tbl).toMatch(/<w:insideH w:val="single" w:color="BBBBBB" w:sz="4"\/><w:insideV w:val="single" w:color="BBBBBB" w:sz="4"\/>/);
  });

  it('a table line followed only by a separator is a one-row header table', async () => {
    const b = blocks((await parts('| Luat la cunoștință: | Aprobat de: |\n|---|---|'))('word/document.xml'));
    expect(b).toHaveLength(1);
    expect([...b[0].xml.matchAll(/<w:tr>/g)]).toHaveLength(1);
    expect(b[0].xml).toMatch(/<w:tblHeader\/>/);
  });

  it('sets the document properties, the numbering definition, the default font and the margins', async () => {
    const part = await parts('1. a');
    expect(part('docProps/core.xml')).toMatch(/<dc:creator>KelvoraReges<\/dc:creator>/);
    expect(part('docProps/core.xml')).toMatch(/<dc:title>Fișa postului<\/dc:title>/);
    const numbering = part('word/numbering.xml');
    expect(numbering).toMatch(/<w:numFmt w:val="decimal"\/><w:lvlText w:val="%1."\/><w:lvlJc w:val="(start|left)"\/>/);
    expect(numbering).toMatch(/<w:ind w:left="460" w:hanging="260"\/>/);
    expect(part('word/styles.xml')).toMatch(/<w:rPrDefault><w:rPr><w:rFonts w:ascii="Georgia"/);
    expect(part('word/document.xml')).toMatch(/<w:pgMar w:top="1000" w:right="1000" w:bottom="1000" w:left="1000"/);
  });

  it('turns empty or missing text into an empty document', async () => {
    // The cast lets null through the type check, since missing text can still arrive at run time.
    // Lines holding only spaces count as blank too.
    for (const md of ['', '\n\n  \n', null]) {
      const doc = (await parts(md as string))('word/document.xml');
      expect(blocks(doc)).toEqual([]);
    }
  });
});

describe('table helpers', () => {
  it.each([
    ['| a | b |', true], ['  |x|  ', true], ['| a', false], ['a |', false], ['|', true],
  ])('isTableLine(%j) = %s', (line, v) => expect(isTableLine(line)).toBe(v));
  // Each cell of a separator row needs hyphens; colons alone are not enough, and one cell with
  // text makes it an ordinary row.
  it.each([
    ['|---|---|', true], ['| :-- | --: |', true], ['| : | : |', false], ['| a |---|', false],
  ])('isSepRow(%j) = %s', (line, v) => expect(isSepRow(line)).toBe(v));
  // A backslash does not protect a pipe: it stays in the cell and the pipe still splits.
  it('splits cells without escapes', () => expect(splitCells(' | a | b\\| c |  ')).toEqual(['a', 'b\\', 'c']));

  // Flexible columns share the width by text length. Lengths 10 and 30 split 9020 into 2255 and
  // 6765; a length of 80 counts as 40, so it ties with 40. In the minimum case the weights add up
  // to 126, the column of 6 would get about 430 and is raised to 1000, the next two get 2863, and
  // the last takes the remaining 2294. The last column absorbs the difference, so the sum is
  // exact.
  it.each([
    ['short first column', [['Nr.', 'Competență'], ['1', 'Comunicare eficientă cu colegii']], [560, 8460]],
    ['two flexible by weight', [['A'.repeat(10), 'B'.repeat(30)]], [2255, 6765]],
    ['weight capped at 40', [['A'.repeat(80), 'B'.repeat(40)]], [4510, 4510]],
    ['all narrow: last column absorbs', [['a', 'b', 'c']], [560, 560, 7900]],
    ['minimum 1000', [['x'.repeat(6), 'y'.repeat(40), 'z'.repeat(40), 'w'.repeat(40)]], [1000, 2863, 2863, 2294]],
    ['markup not counted', [['**ab**<br>cd', 'x'.repeat(20)]], [560, 8460]],
  ])('%s', (_label, rows, widths) => {
    const w = columnWidths(rows);
    expect(w).toEqual(widths);
    expect(w.reduce((a, b) => a + b, 0)).toBe(TW);
  });

  it('keeps every width positive when the minimums exceed the table width', () => {
    // Twelve columns at the minimum of 1000 would need 12000, more than the 9020 available, so the
    // minimum has to give way.
    const w = columnWidths([Array.from({ length: 12 }, () => 'x'.repeat(40))]);
    expect(w.reduce((a, b) => a + b, 0)).toBe(TW);
    expect(Math.min(...w)).toBeGreaterThan(0);
  });
});

// ---- the service client --------------------------------------------------------------------

type Reply = { status: number; body: string } | Error;
/**
 * Stands in for the network. Replies are used up in order, and an Error in the list is thrown as a
 * transport failure. Running out also throws, so an unexpected extra request changes the outcome.
 */
function scripted(replies: Reply[]) {
  const calls: { url: string; init?: RequestInit }[] = [];
  const sleeps: number[] = [];
  const fetch = async (url: string, init?: RequestInit) => {
    calls.push({ url, init });
    const r = replies.shift();
    if (!r) throw new Error('no more replies');
    if (r instanceof Error) throw r;
    return new Response(r.body, { status: r.status });
  };
  // The base ends in a slash while the expected addresses have a single one, so this also checks
  // how the two are joined. The sleep only records the pause and returns at once.
  return { calls, sleeps, opts: { base: 'http://svc.test/', fetch, sleep: async (ms: number) => void sleeps.push(ms) } };
}
const ok = (body: unknown, status = 200) => ({ status, body: JSON.stringify(body) });

describe('fisaPost', () => {
  const good = { ok: true, fisa_text: '# x', source: 'generated', cor: { denumire_ro: 'Contabil' } };

  // Only a 502 or a transport failure is tried again, up to three requests in all, so there are at
  // most two pauses. An answer that arrives with another status, or with an error in its body, is
  // final. After the last failure its own message is reported, and an empty message is replaced by
  // the general network error.
  it.each([
    ['success at once', [ok(good)], { success: true, data: good }, []],
    ['502, then success: one pause of 3 s', [{ status: 502, body: '<html>' }, ok(good)], { success: true, data: good }, [3000]],
    ['three 502s', [{ status: 502, body: '' }, { status: 502, body: '' }, { status: 502, body: '' }], { success: false, error: ERR_502 }, [3000, 3000]],
    ['error in a 200 body, no retry', [ok({ ok: false, error: 'Cod COR invalid' })], { success: false, error: 'Cod COR invalid' }, []],
    ['HTML error page with 500', [{ status: 500, body: '<html>Internal</html>' }], { success: false, error: ERR_UNKNOWN }, []],
    ['JSON without ok or error', [ok({ fisa_text: 'x' })], { success: false, error: ERR_UNKNOWN }, []],
    ['a JSON list', [ok([good])], { success: false, error: ERR_UNKNOWN }, []],
    ['transport failure, then success', [new Error('socket hang up'), ok(good)], { success: true, data: good }, [3000]],
    ['transport failures throughout', [new Error('a'), new Error('b'), new Error('')], { success: false, error: ERR_NETWORK }, [3000, 3000]],
    ['502 then transport failures: the last error wins', [{ status: 502, body: '' }, new Error('x'), new Error('reset')], { success: false, error: 'reset' }, [3000, 3000]],
  ])('%s', async (_label, replies, answer, pauses) => {
    const s = scripted(replies as Reply[]);
    expect(await fisaPost('241103', undefined, s.opts)).toEqual(answer);
    expect(s.sleeps).toEqual(pauses);
  });

  it('posts the code as text, refresh only when exactly true', async () => {
    // A number is turned into text and a missing code into an empty string. The string 'true' does
    // not count as a request to refresh, and the field is then left out of the body, not sent as
    // false.
    for (const [code, refresh, body] of [
      [241103, undefined, { cor_code: '241103' }],
      ['241103', true, { cor_code: '241103', refresh: true }],
      ['241103', 'true', { cor_code: '241103' }],
      [undefined, false, { cor_code: '' }],
    ] as const) {
      const s = scripted([ok(good)]);
      await fisaPost(code, refresh, s.opts);
      expect(s.calls[0].url).toBe('http://svc.test/api/fisa-post');
      expect(s.calls[0].init?.method).toBe('POST');
      expect(new Headers(s.calls[0].init?.headers).get('content-type')).toBe('application/json');
      expect(JSON.parse(String(s.calls[0].init?.body))).toEqual(body);
      expect(s.calls[0].init?.signal).toBeInstanceOf(AbortSignal);
    }
  });
});

describe('fisaList', () => {
  // The list follows the same pattern with shorter pauses of 2 s, and after three 502s it reports
  // the bare status as its error.
  it.each([
    ['items', [ok({ ok: true, items: [{ cod: '1' }] })], { success: true, items: [{ cod: '1' }] }, []],
    ['502 then items', [{ status: 502, body: '' }, ok({ ok: true, items: [] })], { success: true, items: [] }, [2000]],
    ['three 502s', [{ status: 502, body: '' }, { status: 502, body: '' }, { status: 502, body: '' }], { success: false, error: '502' }, [2000, 2000]],
    ['ok without a list', [ok({ ok: true, items: 'x' })], { success: false, error: 'Ismeretlen válasz' }, []],
    ['transport failures', [new Error(''), new Error(''), new Error('')], { success: false, error: ERR_NETWORK }, [2000, 2000]],
  ])('%s', async (_label, replies, answer, pauses) => {
    const s = scripted(replies as Reply[]);
    expect(await fisaList(s.opts)).toEqual(answer);
    expect(s.sleeps).toEqual(pauses);
    expect(s.calls[0].url).toBe('http://svc.test/api/fisa-post/list');
  });
});

describe('against the simulated service', () => {
  let server: Server;
  let svc: FisaService;
  let base = '';
  beforeAll(async () => {
    // One text exists from the start, so the list later holds it next to the one built by the
    // first test.
    svc = createFisaService({ known: ['411101'] });
    server = createServer(async (req, res) => {
      const chunks: Buffer[] = [];
      for await (const c of req) chunks.push(c as Buffer);
      // The body is collected in full before the service is called, because it takes a single
      // buffer. A false result means the service did not handle the address, and the server
      // answers 404 itself.
      if (!(await svc(req, res, new URL(req.url ?? '/', 'http://127.0.0.1'), Buffer.concat(chunks)))) {
        res.writeHead(404);
        res.end();
      }
    });
    // Port 0 lets the system choose a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));
  // Retries still happen but without the real pauses of several seconds.
  const noWait = { sleep: async () => {} };

  it('builds a text on first request, then has it, and lists it', async () => {
    const first = await fisaPost('241103', undefined, { base, ...noWait });
    expect(first.success && first.data.source).toBe('generated');
    expect(first.success && (first.data.cor as { denumire_ro: string }).denumire_ro).toBe('Contabil');
    const again = await fisaPost('241103', undefined, { base, ...noWait });
    // The first request made the service keep the text, so the second must not report it as newly
    // generated.
    expect(again.success && again.data.source).not.toBe('generated');
    const list = await fisaList({ base, ...noWait });
    expect(list.success && list.items.map((i) => (i as { cod: string }).cod)).toEqual(['241103', '411101']);
    expect(await fisaPost('12', undefined, { base, ...noWait })).toEqual({ success: false, error: 'Cod COR invalid: "12"' });
  });

  it('retries a 502 and gives up after a time-out', async () => {
    // One failure is set, so the first request gets a 502 and the retry succeeds.
    svc.fail502 = 1;
    expect((await fisaPost('411101', undefined, { base, ...noWait })).success).toBe(true);
    svc.slowMs = 300;
    try {
      // The service answers after 300 ms and the limit is 50 ms, so the request is cut off before
      // a reply comes.
      const r = await fisaPost('411101', undefined, { base, ...noWait, timeoutMs: 50 });
      expect(r.success).toBe(false);
      expect(!r.success && r.error).toMatch(/timeout|abort/i);
    } finally {
      // The service object is shared, so the delay has to be removed even when an expectation
      // fails, or the next test would run against a slow service.
      svc.slowMs = 0;
    }
  });

  it('its text converts into a document with the identification table', async () => {
    const r = await fisaPost('832201', undefined, { base, ...noWait });
    // Throwing shows the service's error as the reason for the failure and narrows the type, so
    // the data can be read below.
    if (!r.success) throw new Error(r.error);
    const doc = (await parts(String(r.data.fisa_text)))('word/document.xml');
    expect(doc).toContain('Superior ierarhic direct');
    expect(blocks(doc).filter((b) => b.kind === 'tbl').length).toBe(1);
  });
});
