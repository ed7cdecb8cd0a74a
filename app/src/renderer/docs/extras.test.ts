/*
 * Checks how an extract request is built and which notices follow it, with no REGES and no screen.
 * The tables call the pure helpers directly, while the `runExtras` cases hand it a fresh set of
 * recording stubs and then read back the requests sent and the notices shown. Name, day and
 * contract rows all come in through those stubs, so the expected file names are fixed strings.
 */
import { describe, expect, it } from 'vitest';
import { contractIdOf, extrasFileName, extrasRequest, runExtras, type ExtrasDeps } from './extras.ts';

describe('contractIdOf', () => {
  // A numeric id comes back as text (41 gives '41'). An object in the id's place counts as no id,
  // since turning it into a string would send "[object Object]" as the contract.
  it.each([
    ['no operations', [], ''],
    ['missing rows', undefined, ''],
    ['own reference of the newest row', [{ referintaContract: { id: 'c2' } }, { referintaContract: { id: 'c1' } }], 'c2'],
    ['content reference, keys in another case', [{ Continut: { ReferintaContract: { ID: 'c9' } } }], 'c9'],
    ['first row without any id is skipped', [{ continut: {} }, { referintaContract: { id: 41 } }], '41'],
    ['a nested record is no id', [{ referintaContract: { id: { x: 1 } } }], ''],
  ])('%s', (_n, rows, id) => {
    expect(contractIdOf(rows)).toBe(id);
  });
});

// The blank after "Pop Ana " is trimmed, and an empty name is dropped before the parts are joined,
// so no double underscore appears.
it.each([
  ['the employee and the day', 'Pop Ana ', '2026-03-15', 'ExtrasRegistru_Pop Ana_2026-03-15'],
  ['no name: the type and the day', '', '2026-03-15', 'ExtrasRegistru_2026-03-15'],
])('an extract is named by its type, %s', (_n, whose, day, name) => {
  expect(extrasFileName('ExtrasRegistru', whose, day)).toBe(name);
  expect(extrasRequest('ExtrasRegistru', 'PDF', 'a1', 's1', '', name)).toEqual({
    tipCerere: 'ExtrasRegistru', formatExtras: 'PDF', angajatorId: 'a1', salariatId: 's1', contractId: '', suggestedName: name,
  });
});

describe('runExtras', () => {
  function setup(over: Partial<ExtrasDeps> = {}) {
    // Pairs are stored kind first, the reverse of `notify`'s arguments. `saved` writes to the same
    // list, so one comparison also proves the order of the two callbacks.
    const notices: [string, string][] = [];
    const asked: unknown[] = [];
    const deps: ExtrasDeps = {
      angajatorId: 'a1', salariatId: 's1', whose: 'Pop Ana', today: '2026-03-15', rows: [{ referintaContract: { id: 'c7' } }],
      choice: () => ({ tipCerere: 'RaportContracteSalariat', formatExtras: 'CSV' }),
      cerereExtras: async (args) => { asked.push(args); return { success: true, path: '/out/x.pdf' }; },
      notify: (msg, kind) => { notices.push([kind, msg]); },
      saved: (r) => { notices.push(['saved', r.path]); },
      ...over,
    };
    return { deps, notices, asked };
  }

  // One missing argument is enough for the panel to be read, but it fills only the gap:
  // 'ExtrasRegistru' stays and just 'CSV' is taken from it.
  it.each([
    ['the arguments', ['ExtrasRegistru', 'PDF'], 'ExtrasRegistru', 'PDF'],
    ['the panel choices without arguments', [], 'RaportContracteSalariat', 'CSV'],
    ['the panel format when only a type is given', ['ExtrasRegistru'], 'ExtrasRegistru', 'CSV'],
  ] as [string, string[], string, string][])('%s', async (_n, args, tip, fmt) => {
    const t = setup();
    await runExtras(t.deps, ...args);
    expect(t.asked).toEqual([{ tipCerere: tip, formatExtras: fmt, angajatorId: 'a1', salariatId: 's1', contractId: 'c7', suggestedName: `${tip}_Pop Ana_2026-03-15` }]);
    expect(t.notices).toEqual([['info', 'REGES irat kérése… (eltarthat pár másodpercig)'], ['saved', '/out/x.pdf']]);
  });

  it('does nothing without a choice', async () => {
    const t = setup({ choice: () => ({ tipCerere: '', formatExtras: 'PDF' }) });
    await runExtras(t.deps);
    expect(t.asked).toEqual([]);
    expect(t.notices).toEqual([]);
  });

  // A thrown error ends in the same notice as a returned failure, and a cancelled save adds none.
  it.each([
    ['expired token', async () => ({ success: false as const, error: 'Nincs érvényes REGES-bejelentkezés.' }), [['error', 'Hiba: Nincs érvényes REGES-bejelentkezés.']]],
    ['failure without text', async () => ({ success: false as const }), [['error', 'Hiba: ismeretlen']]],
    ['thrown', async () => { throw new Error('gone'); }, [['error', 'Hiba: gone']]],
    ['cancelled save', async () => ({ success: false as const, canceled: true }), []],
  ] as [string, ExtrasDeps['cerereExtras'], [string, string][]][])('%s', async (_n, cerereExtras, after) => {
    const t = setup({ cerereExtras });
    await runExtras(t.deps, 'ExtrasRegistru', 'PDF');
    // The first notice, the one announcing the request, goes out before the call whatever its
    // outcome, so it is cut off here.
    expect(t.notices.slice(1)).toEqual(after);
  });
});
