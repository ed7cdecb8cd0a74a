// The shown employer's employees as CSV, from local data only: semicolons, every value
// quoted with inner quotes doubled, CR LF line ends (as the registry CSV).
import type { NomMaps } from '../../common/types.ts';
import type { CompanyIndex } from './companyIndex.ts';
import { corOf, ptxt } from './fields.ts';
import { corName, currentContract, dOnly, empStatus } from './vocab.ts';
import { terminationDate } from './empDetail.ts';

export const CSV_HEADER = ['Név', 'CNP', 'Állapot', 'Szerződésszám', 'Funkció (COR)', 'Fizetés (lei)', 'Kezdés', 'Vége'];

/**
 * A cell as CSV text. Text that a spreadsheet would read as a formula (=, +, -, @, tab, CR
 * at the start) gets a leading apostrophe, so that data from REGES can never run as one.
 */
export function csvCell(value: unknown): string {
  let s = value === undefined || value === null ? '' : String(value);
  if (/^[=+\-@\t\r]/.test(s) && !/^[+-]?\d+([.,]\d+)?$/.test(s)) s = `'${s}`;
  return `"${s.replace(/"/g, '""')}"`;
}

export function csvLines(rows: readonly (readonly unknown[])[]): string {
  return rows.map((r) => r.map(csvCell).join(';')).join('\r\n') + '\r\n';
}

export function employeesCsv(idx: CompanyIndex, nom: NomMaps): string {
  const rows: unknown[][] = [CSV_HEADER];
  for (const e of idx.employees) {
    const c = currentContract(e.salariatId, idx);
    const st = empStatus(e.salariatId, idx);
    const end = st.key === 'incetat' ? terminationDate(c, undefined) : dOnly(ptxt(c, 'dataSfarsitContract'));
    rows.push([
      `${e.nume} ${e.prenume}`.trim(),
      e.cnp,
      st.label === '—' ? '' : st.label,
      ptxt(c, 'numarContract'),
      corName(corOf(c), nom),
      ptxt(c, 'salariu'),
      dOnly(ptxt(c, 'dataInceputContract')),
      end,
    ]);
  }
  return csvLines(rows);
}
