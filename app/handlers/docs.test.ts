/*
 * Runs the document handlers against a temporary folder, a port that answers dialogs from a queue,
 * and a `fetch` supplied by the test. `setup` builds a fresh world for each case, and the handlers
 * are called through dispatch, so a throw arrives as a failure record, as the page would see it.
 * The cases check the answer together with its side effects: which dialogs were asked, which files
 * exist, what was opened and which addresses were requested. Dialog answers are consumed in order,
 * so they have to be queued before the call that asks for them.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { createContext } from '../src/context.ts';
import { fakePort, tempDir, testSettings, viaDispatch } from '../../test/support/fakes.ts';
import { makeDocx, p, table } from '../../test/fixtures/docgen/make-docx.ts';
import { docsHandlers } from './docs.ts';
import { configureStore, writeNomenclator } from '../src/store/index.ts';

/**
 * `answers` queues dialog replies: a path accepts, null cancels. Most cases push them later
 * through `port.answers`, because the path depends on the temporary folder made here.
 */
function setup(answers: (string | null)[] = [], fetch?: (url: string, init?: RequestInit) => Promise<Response>) {
  const dir = tempDir('kvr-docs-');
  const templates = join(dir, 'templates');
  mkdirSync(templates);
  // One paragraph with two placeholders and one table row with two more, so the same template
  // serves plain filling and row repetition.
  writeFileSync(join(templates, 'Decizie.docx'), makeDocx({ body: p('Decizia nr. {d_nr} pentru {s_nume}') + table([['{m_nr}', '{m_text}']]) }));
  // Has the right extension but is no archive: it passes the lookup by name and fails only when
  // its content is read.
  writeFileSync(join(templates, 'Stricat.docx'), 'not a zip');
  const port = fakePort({ answers });
  const sleeps: number[] = [];
  // The sleep records the requested milliseconds and returns at once, so retries and spacing can
  // be checked without waiting.
  const ctx = createContext(testSettings(dir, { templatesDir: templates }), port, { sleep: async (ms) => void sleeps.push(ms) });
  return { dir, templates, port, sleeps, ctx, h: viaDispatch(docsHandlers(ctx, { fetch })) };
}
/**
 * A docx is a zip; its text sits in word/document.xml. What comes back is raw XML, so assertions
 * see markup and escaped characters.
 */
const docText = (path: string) => new TextDecoder().decode(unzipSync(readFileSync(path))['word/document.xml']);

describe('docgenFields', () => {
  it('lists placeholders or answers the failure', async () => {
    const { h } = setup();
    expect(await h.docgenFields('Decizie.docx')).toEqual({ success: true, fields: ['d_nr', 's_nume', 'm_nr', 'm_text'] });
    // `docgenFields` checks only that the name is plain, then reads the file, so a missing one
    // gives the file system's ENOENT. A name with a path in it is refused earlier, with the
    // template message.
    expect(await h.docgenFields('Lipsa.docx')).toMatchObject({ success: false, error: expect.stringMatching(/ENOENT/) });
    expect(await h.docgenFields('Stricat.docx')).toMatchObject({ success: false, error: expect.any(String) });
    expect(await h.docgenFields('../Decizie.docx')).toEqual({ success: false, error: 'Nincs ilyen sablon: ../Decizie.docx' });
  });
});

describe('docgenGenerate and docgenGenerateRows', () => {
  it('fills, asks where to save, writes and opens', async () => {
    const { dir, h, port } = setup();
    const target = join(dir, 'out.docx');
    port.answers.push(target);
    const r = await h.docgenGenerate({ templateName: 'Decizie.docx', data: { d_nr: '7', s_nume: 'Ana & Co' }, suggestedName: 'Decizie_Ana' });
    expect(r).toEqual({ success: true, path: target, opened: true });
    // The proposal is a bare file name without a folder, since `saveFilled` passes
    // `inOutputFolder: false`.
    expect(port.asked).toEqual([{ kind: 'saveFile', opts: { title: 'Dokumentum mentése', defaultPath: 'Decizie_Ana.docx', filters: [{ name: 'Word dokumentum', extensions: ['docx'] }] } }]);
    // The ampersand has to reach the XML as an entity; written raw it would make the document
    // malformed.
    expect(docText(target)).toContain('Decizia nr. 7 pentru Ana &amp; Co');
    expect(port.opened).toEqual([target]);
  });

  it('proposes the default names and treats missing data and rows as empty', async () => {
    const { dir, h, port } = setup();
    port.answers.push(join(dir, 'a.docx'), join(dir, 'b.docx'));
    // The cast lets the call leave out fields the types require, as a page could. Here the name is
    // absent and in the next call it is empty; `nameOr` treats both as not given.
    await h.docgenGenerate({ templateName: 'Decizie.docx' } as never);
    await h.docgenGenerateRows({ templateName: 'Decizie.docx', suggestedName: '' } as never);
    expect(port.asked.map((a) => (a.opts as { defaultPath: string }).defaultPath)).toEqual(['dokumentum.docx', 'adeverinta.docx']);
    // With no rows the template's own row is repeated zero times, so not even the placeholder row
    // remains.
    expect(docText(join(dir, 'b.docx'))).not.toContain('<w:tr');
  });

  it('repeats the row per item', async () => {
    const { dir, h, port } = setup();
    port.answers.push(join(dir, 'r.docx'));
    await h.docgenGenerateRows({ templateName: 'Decizie.docx', data: {}, rows: [{ m_nr: '1', m_text: 'a' }, { m_nr: '2', m_text: 'b' }], suggestedName: 'x' });
    // The template has a single row, so two rows in the output are the two items and no leftover
    // original.
    expect(docText(join(dir, 'r.docx')).match(/<w:tr /g)).toHaveLength(2);
  });

  it('answers before any dialog for a missing or broken template, and writes nothing on cancel', async () => {
    const { dir, h, port } = setup();
    // Unlike `docgenFields`, generation looks the path up first, so a missing file gets the
    // template message and not ENOENT.
    expect(await h.docgenGenerate({ templateName: 'Lipsa.docx', data: {} })).toEqual({ success: false, error: 'Nincs ilyen sablon: Lipsa.docx' });
    expect(await h.docgenGenerateRows({ templateName: '../templates/Decizie.docx', data: {}, rows: [] })).toEqual({ success: false, error: 'Nincs ilyen sablon: ../templates/Decizie.docx' });
    // The bytes are filled while the arguments of `saveDocx` are evaluated, so a broken template
    // throws before the save dialog can be asked for.
    expect(await h.docgenGenerate({ templateName: 'Stricat.docx', data: {} })).toMatchObject({ success: false, error: expect.any(String) });
    expect(port.asked).toEqual([]);
    port.answers.push(null);
    expect(await h.docgenGenerate({ templateName: 'Decizie.docx', data: {} })).toEqual({ success: false, canceled: true });
    // The expected list holds whichever of the two names exist, so the output folder may or may
    // not have been made, but any other entry in the folder fails the check.
    expect(readdirSync(dir).sort()).toEqual(['Documents', 'templates'].filter((n) => existsSync(join(dir, n))));
    expect(port.opened).toEqual([]);
  });

  it('a name from the page never steers the path: the proposal is a plain name, the fallback stays in the output folder', async () => {
    const { dir, h, port } = setup();
    // Two paths accept the first two saves and null cancels the third; only the proposals matter
    // here.
    port.answers.push(join(dir, '1.docx'), join(dir, '2.docx'), null);
    await h.docgenGenerate({ templateName: 'Decizie.docx', data: {}, suggestedName: '../../../etc/cron.d/x' });
    await h.docgenGenerateRows({ templateName: 'Decizie.docx', data: {}, rows: [], suggestedName: '/tmp/abs\u0000name' });
    await h.buildFisaDocx({ markdown: '# Fișa', suggestedName: '..\\..\\Fisa' });
    const proposed = port.asked.map((a) => (a.opts as { defaultPath: string }).defaultPath);
    const out = join(dir, 'Documents', 'Quillbex');
    // Separators and the NUL character turn into underscores and the leading dots are gone:
    // `../../../etc/cron.d/x` ends as `_etc_cron.d_x`. The job description is proposed as a full
    // path, still directly inside the output folder.
    expect(proposed).toEqual(['_etc_cron.d_x.docx', '_tmp_abs_name.docx', join(out, '_Fisa.docx')]);
  });

  it('answers a write failure as an error', async () => {
    const { dir, h, port } = setup();
    // The parent folders do not exist, so the failure comes from the write itself, after the
    // dialog was accepted.
    port.answers.push(join(dir, 'no', 'such', 'folder', 'x.docx'));
    expect(await h.docgenGenerate({ templateName: 'Decizie.docx', data: {} })).toMatchObject({ success: false, error: expect.stringMatching(/ENOENT/) });
  });
});

describe('docgenGenerateBatch', () => {
  it('refuses an empty or missing list without a dialog', async () => {
    const { h, port } = setup();
    // The string 'x' has a length of 1, so a length check alone would let it through; the handler
    // also requires an array.
    for (const items of [[], undefined, 'x']) expect(await h.docgenGenerateBatch({ items } as never)).toEqual({ success: false, error: 'Nincs generálandó elem.' });
    expect(await h.docgenGenerateBatch(undefined as never)).toEqual({ success: false, error: 'Nincs generálandó elem.' });
    expect(port.asked).toEqual([]);
  });

  it('writes into the chosen folder, reports per item and opens the folder', async () => {
    const { dir, h, port } = setup();
    const out = join(dir, 'lot');
    mkdirSync(out);
    port.answers.push(out);
    const r = await h.docgenGenerateBatch({
      items: [
        { templateName: 'Decizie.docx', data: { s_nume: 'A' }, name: 'Act adițional Pop' },
        { templateName: 'Decizie.docx', data: { s_nume: 'B' }, name: 'Act adițional Pop' },
        { templateName: 'Lipsa.docx', data: {}, name: 'Ion' },
      ],
    });
    // A missing template does not stop the batch: two of three are written and `success` stays
    // true, with the third listed under its item name. Equal names are told apart by a suffix, so
    // the second act does not overwrite the first.
    expect(r).toEqual({
      success: true, count: 2, total: 3, dir: out, errors: ['Ion: nincs sablon'], opened: true,
      files: [join(out, 'Act_aditional_Pop.docx'), join(out, 'Act_aditional_Pop_1.docx')],
    });
    expect(port.asked).toEqual([{ kind: 'chooseFolder', opts: { title: 'Célmappa a kötegelt iratoknak' } }]);
    expect(readdirSync(out).sort()).toEqual(['Act_aditional_Pop.docx', 'Act_aditional_Pop_1.docx']);
    // The folder is opened once, not each document in it.
    expect(port.opened).toEqual([out]);
  });

  it('a folder that cannot be written reports each item in Hungarian and leaves nothing half-written', async () => {
    const { dir, h, port } = setup();
    port.answers.push(join(dir, 'missing-folder'));
    const r = await h.docgenGenerateBatch({ items: [{ templateName: 'Decizie.docx', data: {}, name: 'A' }, { templateName: 'Decizie.docx', data: {}, name: 'B' }] });
    // Write failures are collected per item, so the batch still answers `success: true`, with a
    // count of 0; callers have to read `count` and `errors` to learn that nothing was saved.
    expect(r).toMatchObject({ success: true, count: 0, total: 2, errors: ['A: A mentés nem sikerült (ENOENT).', 'B: A mentés nem sikerült (ENOENT).'] });
    expect(existsSync(join(dir, 'missing-folder'))).toBe(false);
  });

  it('opens the folder also when nothing was written; a cancelled dialog writes nothing', async () => {
    const { dir, h, port } = setup();
    port.answers.push(dir, null);
    const r = await h.docgenGenerateBatch({ items: [{ templateName: 'Lipsa.docx', data: {} }] });
    // An item without a name is reported under its template's name.
    expect(r).toEqual({ success: true, count: 0, total: 1, dir, files: [], errors: ['Lipsa.docx: nincs sablon'], opened: true });
    expect(port.opened).toEqual([dir]);
    expect(await h.docgenGenerateBatch({ items: [{ templateName: 'Decizie.docx', data: {} }] })).toEqual({ success: false, canceled: true });
  });
});

describe('buildFisaDocx', () => {
  it('proposes the output folder, writes the document and opens it', async () => {
    const { dir, h, port } = setup();
    // No answer is queued, and the save lands on the proposed path. The empty name falls back to
    // `Fisa_postului`.
    const r = await h.buildFisaDocx({ markdown: '# FIȘA POSTULUI\n\n1. a', suggestedName: '' });
    const expected = join(dir, 'Documents', 'Quillbex', 'Fisa_postului.docx');
    expect(port.asked).toEqual([{ kind: 'saveFile', opts: { title: 'Fișa postului mentése', defaultPath: expected, filters: [{ name: 'Word dokumentum', extensions: ['docx'] }] } }]);
    expect(r).toEqual({ success: true, path: expected, opened: true });
    expect(docText(expected)).toContain('FIȘA POSTULUI');
    expect(port.opened).toEqual([expected]);
    port.answers.push(null);
    expect(await h.buildFisaDocx({ markdown: 'x', suggestedName: 'Fisa_1' })).toEqual({ success: false, canceled: true });
    expect(existsSync(join(dir, 'Documents', 'Quillbex', 'Fisa_1.docx'))).toBe(false);
  });
});

describe('service operations', () => {
  it('use the settings base addresses and the context clock', async () => {
    const urls: string[] = [];
    // Handed out in request order: the first `fisaPost` uses up two, the 502 and its retry, then
    // the list and the company lookup take one each.
    const replies = [
      new Response('', { status: 502 }),
      new Response(JSON.stringify({ ok: true, fisa_text: 'x' })),
      new Response(JSON.stringify({ ok: true, items: [] })),
      new Response(JSON.stringify({ firma: { denumire: 'ALFA SRL' }, reprezentanti: [] })),
    ];
    const fetch = async (url: string) => {
      urls.push(url);
      return replies.shift()!;
    };
    const { ctx, h, sleeps } = setup([], fetch);
    // Changed after the handlers were built; this works because they read `ctx.settings` at each
    // call.
    ctx.settings.fisaBase = 'http://fisa.test';
    ctx.settings.lookupBase = 'http://firma.test';
    expect(await h.fisaPost('241103')).toEqual({ success: true, data: { ok: true, fisa_text: 'x' } });
    // One failed attempt means one pause of 3000 ms before the retry.
    expect(sleeps).toEqual([3000]);
    expect(await h.fisaList()).toEqual({ success: true, items: [] });
    expect(await h.companyLookup('RO1')).toMatchObject({ success: true, data: { a_denumire: 'ALFA SRL' } });
    expect(await h.companyLookup('')).toEqual({ success: false, error: 'Nincs CUI.' });
    // Four requests for four calls: the retry adds one and the empty CUI sends none. `RO1` is
    // asked as 1, without its prefix.
    expect(urls).toEqual(['http://fisa.test/api/fisa-post', 'http://fisa.test/api/fisa-post', 'http://fisa.test/api/fisa-post/list', 'http://firma.test/api/firma/1']);
  });

  it('without an own lookup service ask the public register, a second apart and once a day per code', async () => {
    const asked: { url: string; body: unknown }[] = [];
    const fetch = async (url: string, init?: RequestInit) => {
      const body = JSON.parse(String(init?.body)) as { cui: number }[];
      asked.push({ url, body });
      const cui = body[0].cui;
      // The reply repeats the code that was asked, so each answer can be traced to its request.
      return new Response(JSON.stringify({ cod: 200, found: [{ date_generale: { cui, denumire: `FIRMA ${cui} SRL`, nrRegCom: 'J01/1/2001' } }], notFound: [] }));
    };
    const { ctx, h, sleeps } = setup([], fetch);
    // The empty address is what sends `companyLookup` to the register client.
    expect(ctx.settings.lookupBase).toBe('');
    expect(ctx.settings.anafBase).toBe('https://webservicesp.anaf.ro');
    expect(await h.companyLookup('RO14')).toMatchObject({ success: true, data: { a_denumire: 'FIRMA 14 SRL', a_nr_reg_com: 'J01/1/2001', a_rl_nume: '' } });
    // The same code as `RO14` once the prefix is dropped, so it is answered from the day cache;
    // only 15 needs another request. Three calls thus make two requests.
    await h.companyLookup('14');
    await h.companyLookup('15');
    expect(asked.map((a) => a.url)).toEqual(['https://webservicesp.anaf.ro/api/PlatitorTvaRest/v9/tva', 'https://webservicesp.anaf.ro/api/PlatitorTvaRest/v9/tva']);
    expect(asked.map((a) => (a.body as { cui: number }[])[0].cui)).toEqual([14, 15]);
    // the context's sleep returns at once here, so the second request waited (nearly) the whole 1.1 s
    expect(sleeps).toHaveLength(1);
    // The wait is the spacing less the time already gone since the first request: after 40 ms it
    // would be 1060. The lower bound leaves room for a slow machine.
    expect(sleeps[0]).toBeGreaterThan(500);
    expect(sleeps[0]).toBeLessThanOrEqual(1100);
  });

  it('without a job-description service write the description offline, named from the stored nomenclature', async () => {
    const urls: string[] = [];
    // Every request would be recorded here, so the empty list at the end shows that the offline
    // path never calls out.
    const { ctx, h } = setup([], async (url) => { urls.push(url); return new Response('{}'); });
    expect(ctx.settings.fisaBase).toBe('');
    // Points the store at this case's own folder, where the nomenclature written below is read
    // back by the handler.
    configureStore({ userDataDir: ctx.settings.userDataDir });
    const before = await h.fisaPost('241103');
    // An unknown name is no failure: the description is still written, with an empty
    // `denumire_ro`.
    expect(before).toMatchObject({ success: true, data: { source: 'offline', cor: { cod: '241103', denumire_ro: '' } } });
    // The numeric key becomes the string '241103', the form the handler looks up. The next call
    // finds the name at once, because the nomenclature is read again on each request.
    writeNomenclator({ corMap: { 241103: 'Contabil' } });
    const r = await h.fisaPost('241103');
    expect(r).toMatchObject({ success: true, data: { ok: true, source: 'offline', cor: { cod: '241103', denumire_ro: 'Contabil' } } });
    expect(r.success && String((r.data as { fisa_text: string }).fisa_text)).toContain('| **Denumire post** | Contabil |');
    // On a plain object this key finds an inherited function. The handler's `typeof` check reduces
    // that to an empty name, and the code itself is refused as invalid.
    expect(await h.fisaPost('constructor')).toEqual({ success: false, error: 'Érvénytelen COR-kód: "constructor"' });
    expect(await h.fisaList()).toEqual({ success: true, items: [] });
    expect(urls).toEqual([]);
  });
});
