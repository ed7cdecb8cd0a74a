/*
 * Checks that a stored company snapshot answered from its decrypted text equals the answer built
 * by parsing it. The tests write a snapshot into a temporary store, read it through
 * storedCompanyAnswer or its stepwise variant, and compare record, member order and spliced JSON
 * with what readCompany gives. Others cover the member splitter alone, the files the text route
 * declines, and the way through loadCompany. The store's directory and cipher are shared settings,
 * so beforeEach has to set them before a test touches a file.
 */
import fs from 'node:fs';
import { randomBytes } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createContext } from '../context.ts';
import { fakePort, tempDir, testSettings } from '../../../test/support/fakes.ts';
import { loadCompany } from '../employer/employer.ts';
import { stringifySpliced } from '../common/jsonText.ts';
import { aesCipher } from './cipher.ts';
import { MAGIC, companyFile, configureStore, readEncryptedBytes, writeJson } from './files.ts';
import { readCompany, writeCompany } from './company.ts';
import { memberTexts, storedCompanyAnswer, storedCompanyAnswerInSteps } from './snapshotText.ts';
import { snapshotSpans } from './summary.ts';

let dir: string;
/**
 * One key serves the whole run, so configuring the store again within a test still opens what was
 * written before.
 */
const key = randomBytes(32);
beforeEach(() => {
  dir = tempDir('kvr-snaptext-');
  configureStore({ userDataDir: dir, cipher: aesCipher(key) });
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const ID = 'AG-1';
const path = () => companyFile('company', ID);
/** The answer the parsing reader gives for the same file. */
function parsedAnswer() {
  // The values come from readCompany, so the way it treats members of a wrong type is part of what
  // the text route has to match.
  const snap = readCompany(ID)!;
  return { success: true, salariati: snap.salariati, operatii: snap.operatii, fromCache: true, savedAt: snap.savedAt };
}

// texts that would end a naive search for a list's end early
const AWKWARD = ['],"operatii":[', '\\', '\\"', '"}]', 'ő ű „idézet” \u2028 \u0000 😀', '{"a":[1]}', '\u007f\u0080\uffff \ud800 ș'];

describe('a stored snapshot answered from its text', () => {
  // In the third case operatii is an object, salariati a text and savedAt a number; answerText
  // turns them into [], [] and an empty text, and the parsed answer must agree. Its members also
  // stand in another order, so nothing may count on salariati coming first.
  const cases: [string, Record<string, unknown>][] = [
    ['awkward texts and nested lists named like the members', {
      savedAt: '2026-01-02T03:04:05.000Z', angajatorId: ID,
      salariati: AWKWARD.map((t, i) => ({ id: String(i), info: { nume: t, operatii: [t, { salariati: [t] }] } })),
      operatii: [{ continut: { x: AWKWARD, n: -1.5e-7, b: false, z: null } }, [], {}],
    }],
    ['empty lists', { savedAt: 's', angajatorId: ID, salariati: [], operatii: [] }],
    ['members that are not lists, a savedAt that is not a text, other order', { operatii: { a: 1 }, extra: [1, 2], salariati: 'x', savedAt: 12, angajatorId: ID }],
    ['members missing', { angajatorId: ID }],
  ];
  // Four cases become eight runs: each snapshot is stored once as it is and once with ascii set,
  // where the awkward characters have to survive as escapes.
  it.each(cases.flatMap(([label, snap]) => [[label, snap, false], [`${label}, stored in ASCII`, snap, true]] as const))('%s: same record and same JSON as the parsed snapshot', (_label, snapshot, ascii) => {
    writeJson(path(), snapshot, { ascii });
    if (ascii) expect(readEncryptedBytes(path())!.every((b) => b < 0x80)).toBe(true);
    const answer = storedCompanyAnswer(ID)!;
    const expected = parsedAnswer();
    const text = stringifySpliced(answer);
    expect(JSON.parse(text)).toEqual(expected);
    // toEqual passes whatever the member order, so the order of the names is compared separately.
    expect(Object.keys(JSON.parse(text))).toEqual(Object.keys(expected));
    // read in the backend, the record is the parsed one, in the same member order
    expect(answer).toEqual(expected);
    expect(Object.keys(answer)).toEqual(Object.keys(expected));
    expect(JSON.stringify(answer)).toBe(JSON.stringify(expected));
  });

  it('written by writeCompany and read in steps from the spans its summary noted: the same answer; spans that do not fit are not used', async () => {
    const snap = cases[0]![1];
    writeCompany(ID, { salariati: snap.salariati, operatii: snap.operatii });
    const spans = snapshotSpans(ID)!;
    expect(spans.salariati[0]).toBeGreaterThan(0);
    const expected = stringifySpliced(storedCompanyAnswer(ID));
    expect(JSON.parse(expected)).toEqual(parsedAnswer());
    // Moving the start of salariati by one lands past its opening bracket, and ending operatii one
    // byte early breaks the rule that one closing brace follows it. membersAt returns null for
    // both, as it is skipped for null spans, and memberBytes then scans the whole text to the same
    // answer.
    for (const given of [spans, null, { ...spans, salariati: [spans.salariati[0] + 1, spans.salariati[1]] }, { ...spans, operatii: [spans.operatii[0], spans.operatii[1] - 1] }]) {
      const answer = await storedCompanyAnswerInSteps(ID, given as typeof spans);
      expect(stringifySpliced(answer)).toBe(expected);
    }
  });

  it('a large snapshot is decrypted in steps: what waits runs in between', async () => {
    writeCompany(ID, { salariati: Array.from({ length: 40_000 }, (_, i) => ({ id: String(i), info: { nume: 'Pop', prenume: AWKWARD[i % AWKWARD.length] } })), operatii: [] });
    let ran = false;
    // This callback can run only once control is back in the event loop. False right after the
    // call and true after the await mean that the read gave way before it finished.
    setImmediate(() => (ran = true));
    const reading = storedCompanyAnswerInSteps(ID, snapshotSpans(ID));
    expect(ran).toBe(false);
    const answer = await reading;
    expect(ran).toBe(true);
    expect(answer!.salariati).toHaveLength(40_000);
  });

  it('splits an object into its members as JSON.parse reads them', () => {
    // A repeated name keeps its last value, so "a" gives 2. For '{"a":[1}' the scan counts
    // brackets without their kind and takes "[1}" as a value; the object then has no closing brace
    // left, which gives null.
    const table: [string, Record<string, string> | null][] = [
      [' { "a" : [1, "]"] , "b\\"c":{"d":"}"},"a":2 } ', { a: '2', 'b"c': '{"d":"}"}' }],
      ['{}', {}],
      ['[1]', null],
      ['{"a":[1}', null],
      ['{"a":"x', null],
      ['{"a":1} x', null],
      ['{"a":1,}', null],
    ];
    for (const [text, members] of table) {
      const m = memberTexts(text);
      expect(m && Object.fromEntries(m), text).toEqual(members);
    }
  });

  it('is not used for a plain, damaged, locked or missing file: those are parsed and give the fallback', async () => {
    const snapshot = { savedAt: 's', angajatorId: ID, salariati: [{ id: '1' }], operatii: [] };
    const ctx = createContext(testSettings(dir), fakePort());
    const damaged = (bytes: Buffer) => {
      const b = Buffer.from(bytes);
      // One flipped bit is enough for decryption to refuse the file, so this row expects noCache
      // and not a slightly different list.
      b[b.length - 3]! ^= 1;
      return b;
    };
    const noCache = { success: false, noCache: true };
    const table: [string, () => void, unknown][] = [
      ['missing', () => fs.rmSync(path(), { force: true }), noCache],
      ['plain', () => writeJson(path(), snapshot, { plain: true }), { success: true, salariati: [{ id: '1' }], fromCache: true }],
      ['plain and cut off', () => fs.writeFileSync(path(), JSON.stringify(snapshot).slice(0, -5)), noCache],
      ['encrypted and altered', () => { writeJson(path(), snapshot); fs.writeFileSync(path(), damaged(fs.readFileSync(path()))); }, noCache],
      ['encrypted, key store gone', () => { writeJson(path(), snapshot); configureStore({ userDataDir: dir }); }, { success: false, locked: true }],
    ];
    for (const [label, make, answer] of table) {
      configureStore({ userDataDir: dir, cipher: aesCipher(key) });
      make();
      // Null sends loadCompany on to the parsing reader, which tells the cases apart: noCache for
      // a file it cannot use, locked when the key is gone.
      expect(storedCompanyAnswer(ID), label).toBeNull();
      const r = await loadCompany(ctx, ID, false);
      expect(r, label).toMatchObject(answer as object);
      expect(stringifySpliced(r), label).toBe(JSON.stringify(r));
    }
  });

  it('answers through loadCompany with the stored text, spliced in also when nested', async () => {
    // written by hand: the spliced answer keeps the stored text's own spacing
    fs.writeFileSync(path(), Buffer.concat([MAGIC, aesCipher(key).encryptString('{"savedAt":"s","salariati":[ {"id":"1"} ],"operatii":[{"o":1}]}')]));
    const r = await loadCompany(createContext(testSettings(dir), fakePort()), ID, false);
    // The space after "[" shows that the stored bytes were copied: a list parsed and written again
    // would lose it. savedAt stands first in the file but last here, as the answer sets its own
    // order.
    const text = '{"success":true,"salariati":[ {"id":"1"} ],"operatii":[{"o":1}],"fromCache":true,"savedAt":"s"}';
    expect(stringifySpliced(r)).toBe(text);
    expect(stringifySpliced({ a: [r, 'x', r] })).toBe(`{"a":[${text},"x",${text}]}`);
    // anywhere else the record writes as the plain one
    expect(JSON.stringify(r)).toBe(JSON.stringify({ success: true, salariati: [{ id: '1' }], operatii: [{ o: 1 }], fromCache: true, savedAt: 's' }));
  });
});
