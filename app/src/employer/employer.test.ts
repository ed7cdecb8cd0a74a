// Store-side and pure parts of the employer operations; the REGES side is in employer.sim.test.ts.
import { randomBytes } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { createContext } from '../context.ts';
import { fakePort, logLines, tempDir, testSettings } from '../../../test/support/fakes.ts';
import { EXPORT_DAMAGED, EXPORT_NOT_RECORDS, exportRecords } from './common.ts';
import { pendingDynamic } from './terminated.ts';
import { collectContractIds, contractIstoric, employeeContractIds, historyRows } from './history.ts';
import { buildNomMaps, nomenclator, pickArr } from './nomenclature.ts';
import { loadCompany } from './employer.ts';
import { aesCipher } from '../store/cipher.ts';
import * as store from '../store/index.ts';

/**
 * Each call builds a fresh temp directory, a new random key and a new fake port, so nothing
 * written by one test can be read by another. The port is returned beside the context because the
 * log assertions read the messages from it. No sign-in happens here, which is what makes every
 * path that needs REGES fail.
 */
function offlineCtx() {
  const dir = tempDir();
  // The store is configured for the whole module and its functions take no handle, so this has to
  // run before a test reads or writes anything through it.
  store.configureStore({ userDataDir: dir, cipher: aesCipher(randomBytes(32)) });
  const port = fakePort();
  return { ctx: createContext(testSettings(dir), port), port };
}

describe('buildNomMaps', () => {
  it('reads COR, counties and their localities; capital top-level keys are found', () => {
    const maps = buildNomMaps({
      COR: [{ Cod: 251201, Denumire: 'Programator' }, { cod: '111', nume: '' }],
      Judete: [{ cod: 'CJ', nume: 'Cluj', localitati: [{ codSiruta: 54975, nume: 'Cluj-Napoca' }, { codSiruta: 1, nume: '' }] }],
    });
    // The entry with an empty nume is dropped, and the numeric Cod 251201 becomes a string key.
    expect({ ...maps.corMap }).toEqual({ '251201': 'Programator' });
    expect({ ...maps.judetMap }).toEqual({ CJ: 'Cluj' });
    expect({ ...maps.sirutaMap }).toEqual({ '54975': 'Cluj-Napoca' });
    // This map leads from locality code to county code, not to the county's name: 54975 gives CJ.
    // Locality 1 has no name and so appears in neither map.
    expect({ ...maps.sirutaJudet }).toEqual({ '54975': 'CJ' });
  });

  it('keeps the county name for a locality listed again elsewhere, and adds stray localities', () => {
    const maps = buildNomMaps({
      extra: [{ codSiruta: '54975', nume: 'Alt nume' }, { nested: { CodSiruta: '9', Nume: 'Sat' } }],
      judet: [{ cod: 'CJ', nume: 'Cluj', Localitati: [{ CodSiruta: '54975', Nume: 'Cluj-Napoca' }] }],
      cor: [{ cod: '1', nume: 'x' }],
    });
    // The stray list comes first in the input, yet 'Cluj-Napoca' wins over 'Alt nume': a name
    // found under a county outranks one found elsewhere, whatever the key order. Code 9 is found
    // although it sits one level deeper, inside a record.
    expect({ ...maps.sirutaMap }).toEqual({ '54975': 'Cluj-Napoca', '9': 'Sat' });
    // Nothing ties a stray locality to a county, so it has a name but no county entry.
    expect(maps.sirutaJudet['9']).toBeUndefined();
  });

  it('falls back to 6-digit codes of records without codSiruta only when there is no COR list', () => {
    const data = {
      diverse: [
        { cod: '251201', nume: 'Programator' },
        { cod: '123456', nume: 'Sat cu cod', codSiruta: '123456' },
        { cod: '12345', nume: 'Prea scurt' },
        { cod: '251201', nume: 'Programator IT' },
        { cod: '999999', nume: 'Fara siruta', codSiruta: null },
      ],
    };
    // Of the five records two codes remain. 251201 occurs twice and the later name stands; 123456
    // carries a codSiruta and so counts as a locality; 12345 has only five digits; 999999 stays
    // because a null codSiruta counts as none.
    expect({ ...buildNomMaps(data).corMap }).toEqual({ '251201': 'Programator IT', '999999': 'Fara siruta' });
    // One real occupation list switches the fallback off entirely: the six-digit codes disappear,
    // and the one-digit code 7 is accepted because the length rule belongs to the fallback alone.
    expect({ ...buildNomMaps({ ...data, ocupatii: [{ cod: '7', nume: 'Sapte' }] }).corMap }).toEqual({ '7': 'Sapte' });
  });

  it('survives odd input and REGES codes that name Object members', () => {
    for (const d of [null, 'x', [], 42]) expect(Object.keys(buildNomMaps(d).corMap)).toEqual([]);
    const m = buildNomMaps(JSON.parse('{"cor":[{"cod":"__proto__","nume":"P"},{"cod":"constructor","nume":"C"}]}'));
    // On an ordinary object, assigning a string to __proto__ creates no own key and the entry
    // would be lost without an error. Both codes must show up as own keys.
    expect(Object.keys(m.corMap)).toEqual(['__proto__', 'constructor']);
    // The expected value goes through JSON.parse because an object literal with __proto__ would
    // set the prototype instead of defining a key.
    expect(JSON.parse(JSON.stringify(m.corMap))).toEqual(JSON.parse('{"__proto__":"P","constructor":"C"}'));
  });
});

describe('pickArr', () => {
  it('takes the first name in order whose key holds a list', () => {
    const rec = { Ocupatii: [1], COR: 'not a list', cor2: [2] };
    // Names match without regard to case. 'cor' finds COR, which holds a string, so the search
    // moves on to Ocupatii; cor2 is no match for 'cor'.
    expect(pickArr(rec, 'cor', 'ocupatii')).toEqual([1]);
    expect(pickArr(rec, 'judet')).toBeUndefined();
    expect(pickArr([1], 'cor')).toBeUndefined();
  });
});

describe('collectContractIds', () => {
  it('walks depth first and reads the contract lists', () => {
    const answer = {
      referintaContract: { id: 'c0' },
      date: { ReferintaContract: { Id: 'c1' }, deep: [{ referintacontract: { id: 'c2' } }] },
      contracte: [{ referintaContract: { id: 'c3' }, referintaContractAlt: { id: 'no' } }, { Id: 'c4' }, 'x', { inner: { referintaContract: { id: 'skipped' } } }],
      ListaContracts: [{ ReferintaContract: { Id: 'c1' } }],
      referintaContractX: { id: 'walked' },
    };
    // c1 turns up twice and is kept once, at its first position. 'no' and 'walked' sit under keys
    // that merely begin with referintaContract, so their ids don't count. 'skipped' is missed
    // because an element of a contract list is read for its own reference or id and not searched
    // deeper.
    expect([...collectContractIds(answer, new Set())]).toEqual(['c0', 'c1', 'c2', 'c3', 'c4']);
  });

  it('walks into a referintaContract without id and a contract key that holds no list', () => {
    const ids = collectContractIds({ referintaContract: { contract: { referintaContract: { id: 'x' } } }, contracte: { referintaContract: { id: 'y' } } }, new Set());
    expect([...ids]).toEqual(['x', 'y']);
    // Ids already in the given set are kept, and a null answer adds none.
    expect([...collectContractIds(null, new Set(['a']))]).toEqual(['a']);
  });
});

describe('answer readers', () => {
  // In the last column a number is the expected row count, null means the damaged-export error and
  // 'junk' the not-records error. An empty list is a valid export with 0 rows, while an empty file
  // is damaged.
  it.each([
    ['list', '[{"a":1},{"a":2}]', 2],
    ['Items record', '{"Items":[{},{},{}]}', 3],
    ['empty list', '[]', 0],
    ['record without list', '{"x":1}', null],
    ['not JSON', 'Salariat;Nume', null],
    ['data not a list', '{"data":{"a":1}}', null],
    ['empty file', '', null],
    ['truncated', '[{"id":"a"},{"id":"b"', null],
    ['rows that are no records', '[1,"x",null]', 'junk'],
    ['a record list with one non-record', '{"data":[{"id":"a"},[]]}', 'junk'],
  ])('export body: %s', (_n, text, n) => {
    // a damaged export is a failure, never an empty employer
    if (n === null) expect(() => exportRecords(Buffer.from(text))).toThrow(EXPORT_DAMAGED);
    else if (n === 'junk') expect(() => exportRecords(Buffer.from(text))).toThrow(EXPORT_NOT_RECORDS);
    else expect(exportRecords(Buffer.from(text))).toHaveLength(n as number);
  });

  // Unlike the export reader, this one doesn't throw on these odd answers: a lone record becomes
  // one row, and a null answer or an items field without a list gives none.
  it.each([
    ['list', [1, 2], [1, 2]],
    ['istoric field', { Istoric: [1] }, [1]],
    ['one record', { operatie: 'X' }, [{ operatie: 'X' }]],
    ['items not a list', { items: 'x' }, []],
    ['no answer', null, []],
  ])('history rows: %s', (_n, answer, rows) => {
    expect(historyRows(answer)).toEqual(rows);
  });

  it('pendingDynamic counts distinct terminations the store lacks', () => {
    const moves = [
      { op: 'Incetare Contract', contractNr: '12' },
      { op: 'Incetare Contract', contractNr: '12' },
      { op: 'Incetare Contract', contractNr: '15' },
      { op: 'Incetare Contract', contractNr: null },
      { op: 'Modificare Contract', contractNr: '20' },
      { op: 'Incetare Contract', contractNr: '7/2025' },
    ];
    const stored = [{ continut: { numarContract: 15 } }, { numarContract: '7/2025' }];
    // The distinct terminations are 12, 15 and 7/2025. The stored number 15 matches the text '15',
    // and the contract number is found both inside continut and on the record itself, so only 12
    // is left. The null number and the Modificare row don't count.
    expect(pendingDynamic(moves, stored)).toBe(1);
    expect(pendingDynamic(null, null)).toBe(0);
  });
});

describe('offline paths (no client, no token)', () => {
  let env: ReturnType<typeof offlineCtx>;
  beforeEach(() => {
    env = offlineCtx();
  });

  it('loadCompany without force answers noCache for a never-refreshed employer, then the snapshot', async () => {
    const { ctx, port } = env;
    expect(await loadCompany(ctx, 'A-1', false)).toEqual({
      success: false, noCache: true, error: 'Nincs helyi adat ehhez a céghez. Kattints a „Frissítés a REGES-ből” gombra.',
    });
    const savedAt = store.writeCompany('A-1', { salariati: [{ id: 's' }], operatii: [] });
    // Only the boolean true starts a refresh. Truthy values such as 'true' or 1 still open the
    // stored copy, so a loosely typed call can't run exports that leave entries in the REGES
    // journal.
    for (const force of ['true', 1, undefined]) {
      expect(await loadCompany(ctx, 'A-1', force)).toEqual({ success: true, salariati: [{ id: 's' }], operatii: [], fromCache: true, savedAt });
    }
    // the store's time as the screens write it
    expect(logLines(port).at(-1)).toEqual({ msg: expect.stringMatching(/^Cégadat a helyi tárból \(mentve: \d{4}\.\d\d\.\d\d \d\d:\d\d\) – REGES-hívás nélkül\.$/), type: 'info' });
  });

  it.each([
    ['loadCompany without id', (c: any) => loadCompany(c, '', false), 'Nincs kiválasztott cég.'],
    ['loadCompany with force', (c: any) => loadCompany(c, 'A-1', true), 'Nincs érvényes REGES-bejelentkezés.'],
    ['contractIstoric without id', (c: any) => contractIstoric(c, null, 'A-1', false), 'Hiányzik a szerződés azonosítója.'],
    ['contractIstoric not stored', (c: any) => contractIstoric(c, 'C-9', 'A-1', false), 'Nincs REGES-kapcsolat (és nincs helyi előzmény ehhez a szerződéshez).'],
    ['employeeContractIds not stored', (c: any) => employeeContractIds(c, { salariatId: 'S', angajatorId: 'A-1' }), 'Nincs érvényes REGES-bejelentkezés (és nincs helyi adat ehhez az alkalmazotthoz).'],
    ['nomenclator without store', (c: any) => nomenclator(c), 'Nincs érvényes REGES-bejelentkezés, és még nincs helyben tárolt kódlista (COR, települések). Jelentkezz be egyszer, hogy letöltődjön.'],
  ])('%s', async (_n, run, error) => {
    // The exact comparison also shows that none of these failures carries the noCache flag.
    expect(await run(env.ctx)).toEqual({ success: false, error });
  });

  it('answers stored histories, contract ids and nomenclature without a connection; force needs one', async () => {
    const { ctx, port } = env;
    store.writeIstoricContract('A-1', 'C-1', [{ op: 1 }], { raw: true });
    store.writeIstoricIds('A-1', 'S-1', ['C-1']);
    store.writeIstoricIds('A-1', 'S-2', []);
    store.writeNomenclator({ corMap: { '1': 'x' } });
    expect(await contractIstoric(ctx, 'C-1', 'A-1', false)).toMatchObject({ success: true, rows: [{ op: 1 }], raw: { raw: true }, fromCache: true, savedAt: expect.any(String) });
    // The history of C-1 is stored, yet a forced call fails instead of falling back to it.
    expect(await contractIstoric(ctx, 'C-1', 'A-1', true)).toMatchObject({ success: false });
    expect(await employeeContractIds(ctx, { salariatId: 'S-1', angajatorId: 'A-1' })).toMatchObject({ success: true, contractIds: ['C-1'], rawSalariat: null, fromCache: true });
    // an empty stored list is not an answer
    expect(await employeeContractIds(ctx, { salariatId: 'S-2', angajatorId: 'A-1' })).toMatchObject({ success: false });
    // Only corMap was stored; the absent sirutaMap is answered as an empty map.
    expect(await nomenclator(ctx)).toMatchObject({ success: true, corMap: { '1': 'x' }, sirutaMap: {}, fromCache: true, savedAt: expect.any(String) });
    expect(logLines(port).at(-1)).toEqual({ msg: 'Kódlista (COR, települések) a helyi tárból (offline).', type: 'info' });
  });
});
