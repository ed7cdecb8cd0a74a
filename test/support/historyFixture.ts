// The history file the crash test splits: as an older version stored it, every contract's
// history inside it beside the contract ids per employee and the timelines.
import type { IstoricRecord } from '../../app/src/store/histories.ts';

export function historyFixture(contracts = 3000): IstoricRecord {
  const byContract: IstoricRecord['byContract'] = {};
  const idsBySalariat: IstoricRecord['idsBySalariat'] = {};
  for (let i = 0; i < contracts; i++) {
    const rows = ['AdaugareContract', 'ModificareContract', 'ModificareContract'].map((operatie, k) => ({
      id: `c-${i}-h${k}`, operatie, dataOperatie: `2025-0${k + 1}-15T09:00:00`, continut: { numarContract: String(i), salariu: 4000 + 100 * k, functie: 'Munkatárs ő ű' },
    }));
    byContract[`c-${i}`] = { savedAt: '2026-06-01T00:00:00.000Z', rows, raw: { items: rows, totalCount: rows.length } };
    idsBySalariat[`s-${i % 1000}`] = { savedAt: '2026-06-01T00:00:00.000Z', contractIds: [`c-${i}`] };
  }
  return { byContract, idsBySalariat, timelineBySalariat: { 's-1': { savedAt: '2026-06-01T00:00:00.000Z', tl: [{ iso: '2025-01-15', cls: 'add' }] } } };
}
