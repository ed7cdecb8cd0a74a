/*
 * Runs export and extract jobs end to end against a live simulator: a request starts a job,
 * polling by session id yields a file reference, and downloading that reference returns the bytes
 * to check. Expected rows come from the simulator's own data, so the assertions follow the seed
 * instead of hard-coded values. One simulator serves the whole run. Control settings that shape a
 * job must be in place before it starts, because the poll count and the job rule are read when the
 * job is created.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { unzipSync, strFromU8 } from 'fflate';
import { startSimulator, type Simulator } from './server.ts';
import { call, download, exportBody, extractBody, pollUntilDone } from './testkit.ts';
import { contractExport, contractsOfEmployee, employeesOf, salariatExport } from './data.ts';

let sim: Simulator;
beforeAll(async () => { sim = await startSimulator({ seed: 3, today: '2026-05-11' }); });
afterAll(async () => { await sim.close(); });
// Tests change the shared control in place, so without this a poll count or rule would leak into
// the next test.
beforeEach(() => { sim.control.reset(); });

/**
 * A function, not a constant, because sim is assigned only in beforeAll and is still undefined
 * while the module loads.
 */
const medium = () => sim.data.employers[1];

async function start(path: '/Export' | '/CerereExtras', body: any): Promise<string> {
  const a = await call(sim, 'POST', path, body);
  expect(a.status, a.text).toBe(200);
  // The session id is the one the caller put in the header, not something read from the answer;
  // later polls use it as the key.
  return body.header.sessionId;
}

describe('job life cycle', () => {
  it('answers 404 for the set number of polls, then names a file that downloads', async () => {
    // The job starts with pollsLeft at 3: polls one to three count it down to 0 and answer not
    // ready, and the fourth builds the file.
    sim.control.pollsUntilReady = 3;
    const sid = await start('/Export', exportBody(medium().angajatorId, 'Salariat'));
    const { notReady, result } = await pollUntilDone(sim, sid);
    expect(notReady).toBe(3);
    expect(result.code).toBe('SUCCES');
    const file = await download(sim, result.ref);
    expect(file.status).toBe(200);
    const rows = JSON.parse(file.bytes.toString('utf8'));
    expect(rows).toEqual(salariatExport(sim.data, medium().angajatorId));
    // The same reference stays valid on the next poll.
    expect((await pollUntilDone(sim, sid)).result.ref).toBe(result.ref);
  });

  it('can answer not-ready polls with a running code instead of 404', async () => {
    sim.control.pollsUntilReady = 2;
    sim.control.pendingAnswer = 'running';
    const sid = await start('/Export', exportBody(medium().angajatorId, 'Salariat'));
    const codes = [];
    for (let i = 0; i < 3; i++) {
      // Polled by hand so that each intermediate code can be recorded; with two polls set, the
      // third answer is the first to carry the result.
      const a = await call(sim, 'POST', '/Status/MessageResults', JSON.stringify(sid));
      expect(a.status).toBe(200);
      codes.push(a.json[0].result.code);
    }
    expect(codes).toEqual(['IN_LUCRU', 'IN_LUCRU', 'SUCCES']);
  });

  it('only answers its owner: another user polling the session or fetching its file gets 404', async () => {
    // With no waiting polls, the 404 below can only come from the ownership check and not from a
    // job that is still pending.
    sim.control.pollsUntilReady = 0;
    const sid = await start('/Export', exportBody(medium().angajatorId, 'Salariat'));
    const other = await call(sim, 'POST', '/Status/MessageResults', JSON.stringify(sid), sim.token('gheorghe.ilies'));
    expect(other.status).toBe(404);
    // The job itself is ready: its owner gets the file's reference.
    const own = await call(sim, 'POST', '/Status/MessageResults', JSON.stringify(sid));
    expect([own.status, own.json?.[0]?.result?.code]).toEqual([200, 'SUCCES']);
    // The stranger tries first, so the owner's 200 afterwards also shows that the refused attempt
    // did not use up the reference.
    expect((await download(sim, own.json[0].result.ref, sim.token('gheorghe.ilies'))).status).toBe(404);
    expect((await download(sim, own.json[0].result.ref)).status).toBe(200);
  });

  it('refuses a session id that is already in use (409)', async () => {
    // Built once and posted twice, so both requests carry the same session id.
    const body = exportBody(medium().angajatorId, 'Salariat');
    await start('/Export', body);
    expect((await call(sim, 'POST', '/Export', body)).status).toBe(409);
  });

  it.each([
    ['fail', { mode: 'fail', description: 'Eroare la generarea exportului' }, 'Eroare la generarea exportului'],
    ['fail without a reason', { mode: 'fail' }, 'Cererea nu a putut fi procesată.'],
    ['never', { mode: 'never' }, undefined],
  ] as const)('ends as told: %s', async (mode, rule, description) => {
    // The rule's own poll count overrides pollsUntilReady. It has no effect for 'never', which is
    // tested before the countdown.
    sim.control.job({ ...rule, polls: 1 });
    const sid = await start('/Export', exportBody(medium().angajatorId, 'Contract'));
    const { notReady, result } = await pollUntilDone(sim, sid, 8);
    if (mode !== 'never') {
      expect(notReady).toBe(1);
      expect(result).toMatchObject({ code: 'EROARE', codeType: 'FAIL', description });
    } else {
      // A job in this mode has no end, so the limit of 8 passed above is what stops the polling.
      expect(notReady).toBe(8);
      expect(result).toBeUndefined();
    }
  });

  it('applies a rule only to the job it matches (two exports in parallel)', async () => {
    sim.control.pollsUntilReady = 0;
    sim.control.job({ match: { entitate: 'Contract' }, mode: 'fail', description: 'x' });
    // The non-matching export starts first on purpose: a rule handed out without checking its
    // match would be taken by this job and fail it.
    const s = await start('/Export', exportBody(medium().angajatorId, 'Salariat'));
    const c = await start('/Export', exportBody(medium().angajatorId, 'Contract'));
    expect((await pollUntilDone(sim, s)).result.code).toBe('SUCCES');
    expect((await pollUntilDone(sim, c)).result.codeType).toBe('FAIL');
  });

  it('download404: the first download fails and the next poll gives a fresh reference', async () => {
    sim.control.job({ mode: 'download404', polls: 0 });
    const sid = await start('/Export', exportBody(medium().angajatorId, 'Contract'));
    const first = (await pollUntilDone(sim, sid)).result.ref;
    expect((await download(sim, first)).status).toBe(404);
    // The two 404s have different causes: the first download clears firstDownloadFails and
    // invalidates the reference, and the second finds it invalid.
    expect((await download(sim, first)).status).toBe(404);
    // This poll has to come after the failed download, which cleared the job's reference; the file
    // already built is kept and only gets a new name.
    const fresh = (await pollUntilDone(sim, sid)).result.ref;
    expect(fresh).not.toBe(first);
    const file = await download(sim, fresh);
    expect(JSON.parse(file.bytes.toString()).length).toBe(contractExport(sim.data, medium().angajatorId).length);
  });

  it('download404Once: the first download fails and the same reference then works', async () => {
    sim.control.job({ mode: 'download404Once', polls: 0 });
    const body = extractBody(medium().angajatorId, 'RaportJurnal', 'CSV', { dataInceput: '2026-05-01T00:00:00.000Z', dataSfarsit: '2026-05-11T00:00:00.000Z' });
    const sid = await start('/CerereExtras', body);
    const ref = (await pollUntilDone(sim, sid)).result.ref;
    // Here the failure only clears the flag and leaves the reference valid, so the second try
    // succeeds without another poll.
    expect((await download(sim, ref)).status).toBe(404);
    expect((await download(sim, ref)).status).toBe(200);
  });

  it('exports only terminated contracts, each carrying the employee data, for the state filter', async () => {
    sim.control.pollsUntilReady = 0;
    const sid = await start('/Export', exportBody(medium().angajatorId, 'Contract', 'JSON', 'ContractStareIncetare'));
    const rows = JSON.parse((await download(sim, (await pollUntilDone(sim, sid)).result.ref)).bytes.toString());
    // Without this check an empty export would pass, since the loop below would assert nothing.
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) {
      expect(r.continut.stareCurenta.$type).toBe('actiuneIncetare');
      expect(r.continut.infoSalariat.cnp).toBe(sim.data.employees.get(r.continut.referintaSalariat.id)!.cnp);
    }
    // Some of them are missing from the regular export, as in REGES.
    const regular = new Set(contractExport(sim.data, medium().angajatorId).map((r: any) => r.referintaContract.id));
    expect(rows.some((r: any) => !regular.has(r.referintaContract.id))).toBe(true);
  });

  it('serves slow downloads over the set time', async () => {
    sim.control.pollsUntilReady = 0;
    sim.control.downloadDelayMs = 300;
    const sid = await start('/Export', exportBody(sim.data.employers[0].angajatorId, 'Salariat'));
    const ref = (await pollUntilDone(sim, sid)).result.ref;
    const t0 = Date.now();
    const file = await download(sim, ref);
    // The bound sits 50 ms under the configured 300 to tolerate timer imprecision.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(250);
    expect(JSON.parse(file.bytes.toString())).toHaveLength(salariatExport(sim.data, sim.data.employers[0].angajatorId).length);
  });
});

describe('files', () => {
  // Picks an employee with at least one contract, because the extract tests take the first
  // contract of the list.
  const employee = () => employeesOf(sim.data, medium().angajatorId).find((e) => contractsOfEmployee(sim.data, e.salariatId).length > 0)!;

  async function fileOf(path: '/Export' | '/CerereExtras', body: any) {
    sim.control.pollsUntilReady = 0;
    const sid = await start(path, body);
    return download(sim, (await pollUntilDone(sim, sid)).result.ref);
  }

  it('exports a real workbook whose sheet holds one row per employee', async () => {
    const file = await fileOf('/Export', exportBody(medium().angajatorId, 'Salariat', 'EXCELOPENXML'));
    const parts = unzipSync(new Uint8Array(file.bytes));
    expect(Object.keys(parts)).toEqual(expect.arrayContaining(['[Content_Types].xml', 'xl/workbook.xml', 'xl/worksheets/sheet1.xml']));
    const sheet = strFromU8(parts['xl/worksheets/sheet1.xml']);
    const rows = sheet.match(/<row /g)!.length;
    // The sheet has two rows besides the data, so 40 employees would give 42 row elements.
    expect(rows).toBe(2 + salariatExport(sim.data, medium().angajatorId).length);
    expect(sheet).toContain(employee().cnp);
  });

  // Each check looks for a mark of the format itself: the PDF header and end marker, a named part
  // inside the zip package, the UTF-8 byte order mark, or the XML declaration.
  it.each([
    ['PDF', (b: Buffer) => b.subarray(0, 5).toString() === '%PDF-' && b.toString('latin1').trimEnd().endsWith('%%EOF')],
    ['WORDOPENXML', (b: Buffer) => 'word/document.xml' in unzipSync(new Uint8Array(b))],
    ['EXCELOPENXML', (b: Buffer) => 'xl/worksheets/sheet1.xml' in unzipSync(new Uint8Array(b))],
    ['CSV', (b: Buffer) => b.subarray(0, 3).equals(Buffer.from([0xef, 0xbb, 0xbf]))],
    ['XML', (b: Buffer) => b.toString().startsWith('<?xml')],
  ])('produces an extract as a real %s file', async (format, looksRight) => {
    const e = employee();
    const file = await fileOf('/CerereExtras', extractBody(medium().angajatorId, 'ExtrasRegistru', format, {
      salariatId: e.salariatId, contractId: contractsOfEmployee(sim.data, e.salariatId)[0].contractId,
    }));
    expect(file.status).toBe(200);
    expect(looksRight(file.bytes)).toBe(true);
  });

  it('keeps the PDF cross-reference offsets pointing at their objects', async () => {
    const e = employee();
    const file = await fileOf('/CerereExtras', extractBody(medium().angajatorId, 'RaportContracteSalariat', 'PDF', { salariatId: e.salariatId }));
    // Latin-1 maps each byte to one character, so string positions equal the byte offsets the PDF
    // stores. Decoding as UTF-8 could shift them.
    const text = file.bytes.toString('latin1');
    const xref = Number(/startxref\n(\d+)/.exec(text)![1]);
    expect(text.slice(xref, xref + 4)).toBe('xref');
    // Matches only in-use entries, which end in n. The free entry for object 0 ends in f and is
    // skipped, so index 0 belongs to object 1.
    const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    offsets.forEach((o, i) => expect(text.slice(o, o + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`));
  });

  it('refuses an employee extract without an employee, or for a contract of someone else', async () => {
    const e = employee();
    // The contract belongs to the same employer but another employee, so the 404 below is down to
    // the employee mismatch alone.
    const other = [...sim.data.contracts.values()].find((c) => c.salariatId !== e.salariatId && c.angajatorId === e.angajatorId)!;
    expect((await call(sim, 'POST', '/CerereExtras', extractBody(medium().angajatorId, 'ExtrasRegistru', 'PDF'))).status).toBe(400);
    expect((await call(sim, 'POST', '/CerereExtras', extractBody(medium().angajatorId, 'CerereExtrasSalariatAngajatorContract', 'PDF', {
      salariatId: e.salariatId, contractId: other.contractId,
    }))).status).toBe(404);
  });
});
