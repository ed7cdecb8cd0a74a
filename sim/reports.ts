// The contents of the files that jobs produce: the activity-journal report and the official
// extracts of one employee, as tables the file writers render in the requested format.
import type { JournalEntry, SimContract, SimData, SimEmployee, SimEmployer } from './data.ts';
import { contractExport, contractsOfEmployee, employeesOf, lastSnapshot, salariatExport } from './data.ts';
import { roDate } from './dates.ts';
import { corName, judetByCode, localitate } from './nomenclator.ts';
import type { Cell, Table } from './files.ts';

/**
 * The names are fixed by the format and do not describe the cells: "Id" holds date and time,
 * "FIRST_NAME" the user.
 */
export const JOURNAL_HEADERS = ['Id', 'ClientApplication', 'FIRST_NAME', 'Operation', 'ResultDescription'];

/** The "RaportJurnal" report: entries whose day lies in [from, to] (both YYYY-MM-DD), newest first. */
export function journalTable(emp: SimEmployer, entries: JournalEntry[], from: string, to: string): Table {
  // Both sides are YYYY-MM-DD, so comparing them as text compares dates. The filter also makes a
  // new array, which keeps the in-place sort below from reordering the stored journal.
  const inWindow = entries.filter((e) => e.at.slice(0, 10) >= from && e.at.slice(0, 10) <= to);
  // Entries with the same time keep their stored order, since the sort is stable.
  inWindow.sort((a, b) => (a.at < b.at ? 1 : a.at > b.at ? -1 : 0));
  return {
    title: `Jurnal de activitate al angajatorului ${emp.denumire} identificat prin CUI ${emp.cui}, perioada ${roDate(from)} - ${roDate(to)}`,
    headers: JOURNAL_HEADERS,
    rows: inWindow.map((e) => [`${roDate(e.at.slice(0, 10))}\nora: ${e.at.slice(11, 16)}`, e.clientApplication, e.user, e.operation, e.description]),
  };
}

/**
 * Shows "2026-04-14T00:00:00.000Z" as 14.04.2026. Missing or shorter values become empty text, so
 * optional dates need no check at the call.
 */
const day = (v: unknown) => (typeof v === 'string' && v.length >= 10 ? roDate(v.slice(0, 10)) : '');

/**
 * Chooses the wording by $type. A missing date or legal ground leaves its place empty, and an
 * unknown type is shown under its raw name, so a new kind of state stays visible in the tables.
 */
function stateText(state: Record<string, unknown>): string {
  switch (state.$type) {
    case 'actiuneActiv': return 'Activ';
    case 'actiuneSuspendare': return `Suspendat ${day(state.dataInceput)} - ${day(state.dataSfarsit)} (${String(state.temeiLegal ?? '')})`;
    case 'actiuneIncetare': return `Încetat la ${day(state.dataIncetare)} (${String(state.temeiLegal ?? '')})`;
    case 'actiuneDetasare': return `Detașat ${day(state.dataInceput)} - ${day(state.dataSfarsit)}`;
    default: return String(state.$type ?? '');
  }
}

/**
 * One row for the contract as it stands now, taken from its last snapshot; earlier ones appear
 * only as the count in the last cell. The nine cells must keep the order of CONTRACT_HEADERS.
 */
function contractLine(c: SimContract): Cell[] {
  // The snapshot content is loosely typed, hence the fallbacks below: without an occupation the
  // COR cell is empty, and with an unknown code it shows the code alone, trimmed.
  const con = lastSnapshot(c).continut as Record<string, any>;
  return [
    c.numarContract, day(con.dataContract), day(con.dataInceputContract), day(con.dataSfarsitContract),
    `${con.cor?.cod ?? ''} ${corName(String(con.cor?.cod ?? '')) ?? ''}`.trim(), con.salariu,
    con.tipNorma === 'TimpPartial' ? `Timp parțial ${con.timpMunca?.durata ?? ''}`.trim() : 'Normă întreagă',
    stateText(con.stareCurenta), c.history.length,
  ];
}

const CONTRACT_HEADERS = ['Număr contract', 'Data contract', 'Data început', 'Data sfârșit', 'Funcție (COR)', 'Salariu', 'Normă', 'Stare', 'Operații'];

function who(e: SimEmployee): string {
  return `${e.nume} ${e.prenume}, CNP ${e.cnp}`;
}

/**
 * The current picture, with one row per contract. An employee without contracts gets a table with
 * headers and no rows.
 */
export function extrasRegistruTable(data: SimData, emp: SimEmployer, e: SimEmployee): Table {
  return {
    title: `Extras din registrul general de evidență a salariaților - ${who(e)} - angajator ${emp.denumire} (CUI ${emp.cui})`,
    headers: CONTRACT_HEADERS,
    rows: contractsOfEmployee(data, e.salariatId).map(contractLine),
  };
}

/**
 * The history behind extrasRegistruTable: one row per snapshot, so a contract with three
 * operations gives three rows, each with the salary and state of that moment.
 */
export function raportContracteTable(data: SimData, emp: SimEmployer, e: SimEmployee): Table {
  const rows: Cell[][] = [];
  for (const c of contractsOfEmployee(data, e.salariatId)) {
    for (const s of c.history) {
      const con = s.continut as Record<string, any>;
      rows.push([c.numarContract, s.operatie, day(con.dataConsemnare), con.salariu, String(con.cor?.cod ?? ''), stateText(con.stareCurenta)]);
    }
  }
  return {
    title: `Raport contracte salariat - ${who(e)} - angajator ${emp.denumire} (CUI ${emp.cui})`,
    headers: ['Număr contract', 'Operație', 'Data consemnare', 'Salariu', 'COR', 'Stare'],
    rows,
  };
}

/**
 * A single contract laid out vertically, with a field name and its value in each row, again from
 * the last snapshot.
 */
export function extrasContractTable(emp: SimEmployer, e: SimEmployee, c: SimContract): Table {
  const con = lastSnapshot(c).continut as Record<string, any>;
  // Without a locality code this is undefined, and the workplace row falls back to the county
  // name, then to empty text.
  const loc = localitate(Number(con.localitateLocMunca?.codSiruta));
  const rows: Cell[][] = [
    ['Angajator', `${emp.denumire} (CUI ${emp.cui})`],
    ['Salariat', who(e)],
    ['Număr contract', c.numarContract],
    ['Data contract', day(con.dataContract)],
    ['Data început', day(con.dataInceputContract)],
    ['Durată', con.tipDurata === 'Determinata' ? `Determinată până la ${day(con.dataSfarsitContract)}` : 'Nedeterminată'],
    ['Funcție (COR)', `${con.cor?.cod ?? ''} ${corName(String(con.cor?.cod ?? '')) ?? ''}`.trim()],
    ['Salariu de bază', con.salariu],
    ['Normă', con.tipNorma === 'TimpPartial' ? 'Timp parțial' : 'Normă întreagă'],
    ['Loc de muncă', loc ? `${loc.loc.nume}, jud. ${loc.judet.nume}` : judetByCode(String(con.judetLocMunca))?.nume ?? ''],
    ['Stare', stateText(con.stareCurenta)],
    ['Data consemnării', day(con.dataConsemnare)],
  ];
  return { title: `Extras contract individual de muncă nr. ${c.numarContract}`, headers: ['Câmp', 'Valoare'], rows };
}

/** The export in workbook form: one flat row per record. */
export function exportTable(data: SimData, emp: SimEmployer, entitate: string, stare?: string): Table {
  // Any other value of entitate is treated as contracts. stare is used on that path alone.
  if (entitate === 'Salariat') {
    // salariatExport decides who is included. The cells are then read from the employee records,
    // matched by id, because this form needs flat values.
    const ids = new Set(salariatExport(data, emp.angajatorId).map((r) => String(r.id)));
    return {
      title: `Export salariați - ${emp.denumire} (CUI ${emp.cui})`,
      headers: ['Id', 'CNP', 'Nume', 'Prenume', 'Data nașterii', 'Localitate', 'Cod SIRUTA', 'Județ', 'Adresă', 'Naționalitate'],
      rows: employeesOf(data, emp.angajatorId).filter((e) => ids.has(e.salariatId)).map((e) => [
        e.salariatId, e.cnp, e.nume, e.prenume, roDate(e.dataNastere), e.localitate.nume, e.localitate.codSiruta, e.judet, e.adresa, e.nationalitate.nume,
      ]),
    };
  }
  const rows = contractExport(data, emp.angajatorId, stare).map((r) => {
    const con = r.continut as Record<string, any>;
    // If the reference finds no employee, the row stays and its CNP and name cells are empty.
    const e = data.employees.get(String(con.referintaSalariat?.id));
    // Thirteen cells, in the order of the headers below; a new column has to be added in both
    // places.
    return [
      (r.referintaContract as { id: string }).id, con.numarContract, e?.cnp ?? '', e ? `${e.nume} ${e.prenume}` : '',
      day(con.dataContract), day(con.dataInceputContract), day(con.dataSfarsitContract), String(con.cor?.cod ?? ''), con.salariu,
      String(con.tipNorma), stateText(con.stareCurenta), String(r.operatie), day(con.dataConsemnare),
    ] as Cell[];
  });
  return {
    title: `Export contracte - ${emp.denumire} (CUI ${emp.cui})${stare ? ` - ${stare}` : ''}`,
    headers: ['Id contract', 'Număr contract', 'CNP', 'Salariat', 'Data contract', 'Data început', 'Data sfârșit', 'COR', 'Salariu', 'Normă', 'Stare', 'Ultima operație', 'Data consemnare'],
    rows,
  };
}
