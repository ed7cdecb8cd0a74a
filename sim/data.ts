// Deterministic demo data: employers, employees, contracts with their full REGES history, and each
// employer's activity journal. Everything is derived from a seed and a reference day ("today"),
// so a test can pin both and get the same register every time. One file, as long as it is: every
// generator draws from the same seeded sequence in a fixed order, and the tests pin the result.
import { createRng, type Rng } from './rng.ts';
import { addDays, addMonths, daysBetween, localDay, parseDay, roDate } from './dates.ts';
import { COR, COR_VERSION, COR_VERSION_OLD, judetByCode, NATIONALITATI } from './nomenclator.ts';
import { isValidCnp, makeCnp, makeCui, makePerson, makeStreetAddress, cnpControl } from './people.ts';

/**
 * The identity fields feed the token claims, while access stays on the server side and is read by
 * canAccess.
 */
export interface SimUser {
  sub: string;
  username: string;
  name: string;
  givenName: string;
  familyName: string;
  email: string;
  /** Employer ids the user may access; every employer when `all`. */
  access: 'all' | string[];
}

export interface SimEmployer {
  angajatorId: string;
  registruId: string;
  cui: string;
  denumire: string;
  /** Whether the access list carries the name (one employer lacks it, so clients must resolve it). */
  nameInAccessList: boolean;
  /**
   * Holds the county code, which judetByCode turns into a name; SimEmployee.judet already holds
   * the name.
   */
  judet: string;
  localitate: { codSiruta: number; nume: string };
  adresa: string;
  nrRegCom: string;
  caen: string;
  administratori: string[];
  /**
   * Locality codes that contracts draw their place of work from. A change of workplace needs at
   * least two of them to be visible.
   */
  workplaces: number[];
  corCodes: string[];
}

export interface SimEmployee {
  salariatId: string;
  angajatorId: string;
  nume: string;
  prenume: string;
  /**
   * Thirteen digits kept as text. The brokenCnp and brokenCnpDate scenarios store a number that
   * fails validation on purpose.
   */
  cnp: string;
  dataNastere: string;
  sex: 'M' | 'F';
  adresa: string;
  localitate: { codSiruta: number; nume: string };
  judet: string;
  nationalitate: { cod: string; nume: string };
  radiat: boolean;
  /** The scenario the generator gave this person; helps tests find a situation. */
  scenario: string;
}

/**
 * The open record carries the remaining REGES fields, and the named ones are those the code reads
 * with a type. The id belongs to one snapshot and changes with every operation, unlike
 * SimContract.contractId.
 */
export type Content = Record<string, unknown> & {
  id: string;
  numarContract: string;
  /**
   * Local date-time with seconds. It is empty in the starting content until the snapshot step in
   * EmployerGen.contract fills it in.
   */
  dataConsemnare: string;
  salariu: number;
  stareCurenta: Record<string, unknown>;
};

/**
 * Holds the whole contract as it stood after the operation, not just the difference, so any
 * snapshot can be answered alone.
 */
export interface SimSnapshot { operatie: string; continut: Content; user: string }

export interface SimContract {
  contractId: string;
  angajatorId: string;
  salariatId: string;
  numarContract: string;
  /**
   * Oldest first and never empty for generated contracts, since the registration is added before
   * anything else. lastSnapshot relies on this.
   */
  history: SimSnapshot[];
}

export interface JournalEntry {
  /** Local date-time of the entry, YYYY-MM-DDTHH:MM. */
  at: string;
  clientApplication: string;
  user: string;
  operation: string;
  description: string;
}

/**
 * The maps are keyed by salariatId, contractId and angajatorId in that order. They keep insertion
 * order, so the views list rows in the order they were generated.
 */
export interface SimData {
  today: string;
  seed: number;
  users: SimUser[];
  employers: SimEmployer[];
  employees: Map<string, SimEmployee>;
  contracts: Map<string, SimContract>;
  journals: Map<string, JournalEntry[]>;
  /** FAPI version the simulated server reports under /Settings/FAPI. */
  fapiVersion: string;
}

/** Minimum gross wage by start day, newest first (the last three are the ones the client knows). */
export const MIN_WAGE: [string, number][] = [
  ['2026-07-01', 4325], ['2025-01-01', 4050], ['2024-07-01', 3700], ['2023-10-01', 3300],
  ['2023-01-01', 3000], ['2022-01-01', 2550], ['2021-01-01', 2300], ['2020-01-01', 2230], ['2000-01-01', 2080],
];

/**
 * Days are ISO text, so comparing strings compares dates. The first match wins, which is why
 * MIN_WAGE must stay newest first: 2024-08-05 skips 2026 and 2025 and gives 3700. A day before the
 * oldest entry gets the oldest amount.
 */
export function minWageOn(day: string): number {
  for (const [from, amount] of MIN_WAGE) if (day >= from) return amount;
  return MIN_WAGE[MIN_WAGE.length - 1][1];
}

/** Date on which REGES re-tagged some contracts with the new COR version (no visible change). */
const COR_RETAG_DAY = '2025-10-14';

/**
 * Relative weights that need not add up to 1. They total 12.1, so Art81Alin1 with 5 comes up in
 * about 41 of 100 draws.
 */
const TERM_RANDOM: [string, number][] = [
  ['Art55LitB', 4], ['Art81Alin1', 5], ['Art65Alin1', 1], ['Art31Alin3', 1], ['Art61LitA', 0.5], ['Art56Alin1LitC', 0.6],
];

/**
 * Journal labels by operation code. contractJournal falls back to the bare code for an operation
 * not listed here.
 */
const OP_JOURNAL: Record<string, string> = {
  AdaugareContract: 'Adaugare Contract',
  ModificareContract: 'Modificare Contract',
  SuspendareContract: 'Suspendare Contract',
  ModificareSuspendareContract: 'Modificare Suspendare Contract',
  IncetareSuspendareContract: 'Incetare Suspendare Contract',
  AnulareSuspendareContract: 'Anulare Suspendare Contract',
  IncetareContract: 'Incetare Contract',
  PrelungireContract: 'Prelungire Contract',
  DetasareContract: 'Detasare Contract',
};

/**
 * The first people of an employer take the scenarios in specials, one each and in order, and the
 * rest get a random one. size counts people, not contracts, since rehire and twoContracts give a
 * person two.
 */
interface EmployerPlan {
  denumire: string;
  judet: string;
  seat: number;
  size: number;
  nameInAccessList: boolean;
  caen: string;
  /**
   * With 'year' the seventh contract is numbered like 7/2023, with 'plain' it is 107.
   */
  numberStyle: 'plain' | 'year';
  cor: string[];
  specials: string[];
}

/**
 * A name here takes effect through a case in EmployerGen.plans or a check in person or
 * employeeJournal. The names brokenCnp, brokenCnpDate and foreign have no case in plans and get an
 * ordinary contract. The position decides which person gets the scenario, so inserting a name
 * shifts those after it and the random draws with them.
 */
const ALL_SPECIALS = [
  'fixedExpired', 'fixedExpiring', 'fixedProlonged', 'belowMin', 'belowMinPart', 'suspChild', 'suspUnpaidEnding',
  'suspPastEnd', 'suspEnded', 'suspWithdrawn', 'seconded', 'termRecent', 'termOld', 'termFixedExpiry', 'termProbation',
  'termDismissal', 'rehire', 'twoContracts', 'modSalary', 'modFunction', 'modTime', 'modPlace', 'modRemark',
  'modCorVersion', 'brokenCnp', 'brokenCnpDate', 'partWeek', 'foreign', 'hiredRecent', 'radiat',
];

/**
 * The order is part of the contract with the rest of the code: generateData gives the restricted
 * user the first two employers, and the tests take the third as the large one. That one has 46
 * fixed scenarios, the 30 general ones plus 16 repeated, which leaves 554 random people.
 */
const PLANS: EmployerPlan[] = [
  {
    denumire: 'Brutăria Țărănească Bunica SRL', judet: 'SB', seat: 143450, size: 4, nameInAccessList: true, caen: '1071',
    numberStyle: 'plain', cor: ['751201', '751204', '522101', '523001'], specials: ['fixedExpiring', 'modSalary', 'termRecent'],
  },
  {
    denumire: 'Construcții Someșul Nord SRL', judet: 'CJ', seat: 54975, size: 38, nameInAccessList: false, caen: '4120',
    numberStyle: 'year', cor: ['711201', '711501', '712601', '741101', '834201', '931301', '214201', '311203', '833201', '132301', '241103'],
    specials: ALL_SPECIALS,
  },
  {
    denumire: 'Agroalimentara Câmpia Banatului SA', judet: 'TM', seat: 155243, size: 600, nameInAccessList: true, caen: '1051',
    numberStyle: 'plain',
    cor: ['611101', '921301', '816003', '932101', '818901', '833201', '832201', '432101', '722204', '723105', '541401', '962902',
      '911201', '241103', '331301', '242314', '411101', '132101', '214401', '311514', '251202'],
    specials: [...ALL_SPECIALS, ...ALL_SPECIALS.filter((s) => s.startsWith('term') || s.startsWith('mod') || s.startsWith('susp'))],
  },
  {
    denumire: 'Clinica Medicală Sfânta Ana SRL', judet: 'IS', seat: 95060, size: 14, nameInAccessList: true, caen: '8622',
    numberStyle: 'year', cor: ['221101', '222101', '532101', '412001', '911201', '241103', '263401'],
    specials: ['suspChild', 'twoContracts', 'belowMinPart', 'modTime', 'partWeek', 'termRecent'],
  },
];

const HR_USERS = ['Ioana Crăciun', 'Mihai Lazăr', 'Elena Bucur'];

/**
 * Builds employers one after another from one random sequence, each with its people, contracts and
 * journal, and adds the users last. An extra, missing or moved draw changes everything generated
 * after it, even for other employers.
 */
export function generateData(seed = 1, today: string = localDay(new Date())): SimData {
  const rng = createRng(seed);
  const data: SimData = {
    today, seed, users: [], employers: [], employees: new Map(), contracts: new Map(), journals: new Map(),
    fapiVersion: '1.0.1352',
  };
  // Shared by all employers, so an identity number drawn for one is not drawn again for another.
  const usedCnps = new Set<string>();

  for (const plan of PLANS) {
    // The plan's county and seat codes must exist in the nomenclature, otherwise reading the
    // seat's fields below throws.
    const judet = judetByCode(plan.judet)!;
    const seatLoc = judet.localitati.find((l) => l.codSiruta === plan.seat)!;
    const admin1 = makePerson(rng, today, 35, 60);
    // Drawn even for employers too small to list a second administrator, so the number of draws
    // here does not depend on the size.
    const admin2 = makePerson(rng, today, 30, 55);
    // The fields are evaluated from top to bottom and several of them draw, so reordering them
    // changes the register.
    const emp: SimEmployer = {
      angajatorId: rng.uuid(), registruId: rng.uuid(), cui: makeCui(rng), denumire: plan.denumire,
      nameInAccessList: plan.nameInAccessList, judet: judet.cod, localitate: { codSiruta: seatLoc.codSiruta, nume: seatLoc.nume },
      adresa: makeStreetAddress(rng), nrRegCom: `J${judet.cnpCode}/${rng.int(100, 4999)}/${rng.int(1995, 2018)}`, caen: plan.caen,
      administratori: [`${admin1.nume} ${admin1.prenume}`, ...(plan.size > 30 ? [`${admin2.nume} ${admin2.prenume}`] : [])],
      workplaces: judet.localitati.map((l) => l.codSiruta).slice(0, plan.size > 100 ? 4 : 2),
      corCodes: plan.cor,
    };
    data.employers.push(emp);
    const journal: JournalEntry[] = [];
    // The map holds the same array that the generator fills below, so entries added later and the
    // final sort show up in it.
    data.journals.set(emp.angajatorId, journal);
    const gen = new EmployerGen(rng, data, emp, plan, journal, usedCnps);
    // Past the end of specials the index gives undefined, which becomes 'random'. The tiny
    // employer has three specials for four people, so its fourth is random.
    for (let i = 0; i < plan.size; i++) gen.person(plan.specials[i] ?? 'random');
    gen.backgroundOperations();
    // Entries are written person by person and so are out of time order. The sort is stable and
    // works to the minute, so entries of the same minute keep the order they were written in.
    journal.sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
  }

  // Taken by position in PLANS, to give the second user access to exactly these two employers.
  const [tiny, medium] = data.employers;
  data.users.push(
    { sub: rng.uuid(), username: 'andreea.muresan', name: 'Andreea Mureșan', givenName: 'Andreea', familyName: 'Mureșan', email: 'andreea.muresan@example.ro', access: 'all' },
    { sub: rng.uuid(), username: 'gheorghe.ilies', name: 'Gheorghe Ilieș', givenName: 'Gheorghe', familyName: 'Ilieș', email: 'gheorghe.ilies@example.ro', access: [tiny.angajatorId, medium.angajatorId] },
  );
  return data;
}

/**
 * A change planned for a day but not yet made. apply edits the copy it is handed when the history
 * is replayed, and order settles events on the same day.
 */
interface PlannedEvent { day: string; op: string; apply: (c: Content) => void; order: number }

/**
 * Generates the people, contracts and journal entries of one employer and writes them into the
 * shared register. person picks a scenario, plans turns it into contract plans, and contract
 * replays each plan into a history with its journal entries. The random source and the set of used
 * numbers are shared between employers, while the counters start again for each.
 */
class EmployerGen {
  private contractNo = 0;
  private eventOrder = 0;
  constructor(
    private rng: Rng, private data: SimData, private emp: SimEmployer, private plan: EmployerPlan,
    private journal: JournalEntry[], private usedCnps: Set<string>,
  ) {}

  private get today() { return this.data.today; }

  private time(): string {
    const p = (n: number) => String(n).padStart(2, '0');
    return `${p(this.rng.int(8, 17))}:${p(this.rng.int(0, 59))}`;
  }

  private hrUser(): string {
    return this.rng.pick(HR_USERS);
  }

  /** A day between two days (inclusive), never after today. */
  private dayBetween(from: string, to: string): string {
    // When the range is reversed the span is 0 and the result is the first day, capped at today.
    // The draw still happens, so the sequence advances equally.
    const span = Math.max(0, daysBetween(from, to));
    const d = addDays(from, this.rng.int(0, span));
    return d > this.today ? this.today : d;
  }

  /**
   * Creates one employee, settles the scenario and hands over to plans for the contracts. The
   * broken scenarios start from a valid number and spoil one thing in it.
   */
  person(scenario: string): void {
    const rng = this.rng;
    const foreign = scenario === 'foreign';
    const p = makePerson(rng, this.today);
    let cnp = makeCnp(rng, p, foreign);
    // Redraws until the number is unused; without this two people could share one.
    while (this.usedCnps.has(cnp)) cnp = makeCnp(rng, p, foreign);
    // Moves the control digit by three, wrapping at ten, so 8 becomes 1. The new digit always
    // differs from the right one.
    if (scenario === 'brokenCnp') cnp = cnp.slice(0, 12) + ((Number(cnp[12]) + 3) % 10);
    if (scenario === 'brokenCnpDate') {
      // Puts 13 in the two month digits and computes the control digit anew, so the number fails
      // on its date alone.
      const body = cnp.slice(0, 3) + '13' + cnp.slice(5, 12);
      cnp = body + cnpControl(body);
    }
    this.usedCnps.add(cnp);
    // Four in five people live in the employer's county, the others in the county they were born
    // in.
    const home = rng.chance(0.8) ? judetByCode(this.emp.judet)! : p.judetNastere;
    const loc = rng.pick(home.localitati);
    const e: SimEmployee = {
      salariatId: rng.uuid(), angajatorId: this.emp.angajatorId, nume: p.nume, prenume: p.prenume, cnp,
      dataNastere: p.dataNastere, sex: p.sex, adresa: makeStreetAddress(rng), localitate: { codSiruta: loc.codSiruta, nume: loc.nume },
      judet: home.nume, nationalitate: foreign ? NATIONALITATI[4] : rng.chance(0.02) ? NATIONALITATI[1] : NATIONALITATI[0],
      radiat: false, scenario,
    };
    // Replaces the placeholder with the scenario drawn. It must come before plans, which reads it
    // from the employee, and it lets tests find random people by scenario too.
    if (scenario === 'random') e.scenario = this.randomScenario();
    this.data.employees.set(e.salariatId, e);
    this.plans(e);
  }

  /**
   * The weights total 111, so about 63% become 'active', which has no case in plans and falls to
   * its default.
   */
  private randomScenario(): string {
    return this.rng.weighted<string>([
      ['active', 70], ['termRandom', 12], ['termOld', 4], ['fixedRandom', 6], ['suspRandom', 3], ['twoContracts', 1],
      ['rehire', 1], ['hiredRecent', 6], ['partRandom', 8],
    ]);
  }

  /**
   * Turns a scenario into one or two contract plans. Most dates are counted back from today, so a
   * contract about to expire stays so on any reference day. The employee's journal is written last
   * because it looks up the contracts created here.
   */
  private plans(e: SimEmployee): void {
    const rng = this.rng;
    const t = this.today;
    // Ends seventeen months back, so the fourteen-month window for modifications lies wholly
    // inside the contract.
    const oldStart = () => this.dayBetween('2012-01-09', addMonths(t, -17));
    const recentStart = () => this.dayBetween(addMonths(t, -15), addDays(t, -3));
    const anyStart = () => (rng.chance(0.3) ? recentStart() : oldStart());
    const s = e.scenario;
    switch (s) {
      // No termination is planned, so the contract stays active although its term ended about a
      // month ago.
      case 'fixedExpired': this.contract(e, { start: addMonths(t, -9), fixedMonths: 8 }); break;
      case 'fixedExpiring': this.contract(e, { start: addMonths(t, -10), fixedEnd: addDays(t, 35) }); break;
      case 'fixedProlonged': {
        const start = addMonths(t, -11);
        // The first term ended about five months ago, but the prolongation moves the end to seven
        // months from now.
        this.contract(e, { start, fixedEnd: addMonths(start, 6), prolongTo: addMonths(t, 7) });
        break;
      }
      case 'fixedRandom': {
        const start = this.dayBetween(addMonths(t, -14), addMonths(t, -1));
        const end = addMonths(start, rng.pick([6, 9, 12]));
        // Half of the terms already over are closed on their last day; the rest stay active past
        // their end. The draw happens only for those over.
        if (end < t && rng.chance(0.5)) this.contract(e, { start, fixedEnd: end, terminate: { day: end, temei: 'Art56Alin1LitI' } });
        else this.contract(e, { start, fixedEnd: end });
        break;
      }
      // 3700 was the minimum on the start day. Without raises it falls behind once 4050 applies
      // from 2025-01-01.
      case 'belowMin': this.contract(e, { start: '2024-08-05', salary: 3700, noRaises: true, cor: '932101' }); break;
      // Half of the 3700 minimum for four hours a day, against 2025 once the minimum is 4050.
      case 'belowMinPart': this.contract(e, { start: '2024-09-02', salary: 1850, noRaises: true, part: 4 }); break;
      // A value above 8 means hours a week, so this is half of a forty-hour week.
      case 'partWeek': this.contract(e, { start: oldStart(), part: 20 }); break;
      case 'partRandom': this.contract(e, { start: anyStart(), part: rng.pick([4, 6, 6, 20]) }); break;
      case 'suspChild': {
        const from = addMonths(t, -11);
        // Begun eleven months ago for twenty-four, with no closing day, so the contract is still
        // suspended.
        this.contract(e, { start: oldStart(), suspend: { from, to: addMonths(from, 24), temei: 'Art51Alin1LiteraA' } });
        break;
      }
      case 'suspUnpaidEnding': {
        const from = addMonths(t, -2);
        this.contract(e, { start: oldStart(), suspend: { from, to: addDays(t, 25), temei: 'Art54' } });
        break;
      }
      // The planned end passed ten days ago and nothing closes the suspension, so the state stays
      // suspended.
      case 'suspPastEnd': this.contract(e, { start: oldStart(), suspend: { from: addMonths(t, -3), to: addDays(t, -10), temei: 'Art54' } }); break;
      case 'suspEnded': {
        const from = addMonths(t, -5);
        // The suspension is closed on the day after its last planned day.
        this.contract(e, { start: oldStart(), suspend: { from, to: addDays(from, 40), temei: 'Art50LiteraB', end: addDays(from, 41) } });
        break;
      }
      case 'suspWithdrawn': {
        const from = addMonths(t, -4);
        this.contract(e, { start: oldStart(), suspend: { from, to: addMonths(from, 3), temei: 'Art54', withdraw: addDays(from, 30) } });
        break;
      }
      case 'suspRandom': {
        const from = this.dayBetween(addMonths(t, -14), addDays(t, -20));
        const temei = rng.pick(['Art51Alin1LiteraA', 'Art54', 'Art50LiteraB', 'Art52Alin1LiteraC1', 'Art51Alin1LiteraB']);
        const to = temei === 'Art51Alin1LiteraA' ? addMonths(from, 24) : addDays(from, rng.int(20, 200));
        // A closing day is planned only when the period is already over; otherwise the suspension
        // is left running.
        this.contract(e, { start: oldStart(), suspend: { from, to, temei, end: to < t ? addDays(to, 1) : undefined } });
        break;
      }
      case 'seconded': this.contract(e, { start: oldStart(), second: { from: addMonths(t, -2), to: addMonths(t, 4) } }); break;
      case 'termRecent': this.contract(e, { start: oldStart(), terminate: { day: addMonths(t, -1), temei: 'Art81Alin1' } }); break;
      case 'termOld':
      case 'termRandom': {
        const old = s === 'termOld';
        // Old terminations are at least eight months back, beyond the 182 days of the regular
        // export. The random ones fall on either side of that limit.
        const day = old ? this.dayBetween(addMonths(t, -30), addMonths(t, -8)) : this.dayBetween(addMonths(t, -15), addDays(t, -2));
        const start = this.dayBetween('2012-01-09', addMonths(day, -2));
        this.contract(e, { start, terminate: { day, temei: rng.weighted(TERM_RANDOM) } });
        break;
      }
      case 'termFixedExpiry': {
        const start = addMonths(t, -13);
        this.contract(e, { start, fixedEnd: addMonths(start, 9), terminate: { day: addMonths(start, 9), temei: 'Art56Alin1LitI' } });
        break;
      }
      case 'termProbation': {
        const start = addMonths(t, -3);
        this.contract(e, { start, terminate: { day: addDays(start, 40), temei: 'Art31Alin3' } });
        break;
      }
      // Six months sits right at the export limit. For 2026-09-10 the day is 2026-03-10, which is
      // 184 days back and so left out, but the count varies with the reference day.
      case 'termDismissal': this.contract(e, { start: oldStart(), terminate: { day: addMonths(t, -6), temei: 'Art65Alin1' } }); break;
      case 'radiat': {
        e.radiat = true;
        this.contract(e, { start: oldStart(), terminate: { day: addMonths(t, -4), temei: 'Art55LitB' } });
        break;
      }
      case 'rehire': {
        const end = addMonths(t, -20);
        // The first contract ran for thirty months and is too old for the regular export, so that
        // lists just the second one.
        this.contract(e, { start: addMonths(end, -30), terminate: { day: end, temei: 'Art55LitB' } });
        this.contract(e, { start: addMonths(t, -7) });
        break;
      }
      case 'twoContracts': {
        this.contract(e, { start: oldStart() });
        this.contract(e, { start: addMonths(t, -8), part: 4, cor: rng.pick(this.emp.corCodes) });
        break;
      }
      case 'modSalary': this.contract(e, { start: oldStart(), force: 'salary' }); break;
      case 'modFunction': this.contract(e, { start: oldStart(), force: 'function' }); break;
      case 'modTime': this.contract(e, { start: oldStart(), force: 'time' }); break;
      case 'modPlace': this.contract(e, { start: oldStart(), force: 'place' }); break;
      case 'modRemark': this.contract(e, { start: oldStart(), force: 'remark' }); break;
      // Starts well before the re-tag day so that the contract is registered with the old COR
      // version; otherwise the re-tag would change nothing.
      case 'modCorVersion': this.contract(e, { start: addMonths(COR_RETAG_DAY, -30), force: 'corVersion' }); break;
      case 'hiredRecent': this.contract(e, { start: recentStart() }); break;
      default: this.contract(e, { start: anyStart() });
    }
    this.employeeJournal(e);
  }

  /**
   * Builds the starting content, collects possible later events, drops those that cannot have
   * happened, and replays the rest in day order, recording a full snapshot after each. Finally it
   * stores the contract and journals every snapshot.
   */
  private contract(e: SimEmployee, o: ContractPlan): void {
    const rng = this.rng;
    const t = this.today;
    const start = o.start > t ? t : o.start;
    const dataContract = addDays(start, -rng.int(0, 10));
    // At least one day before the start. This becomes the first snapshot's day, and no later event
    // may fall on or before it.
    const registered = addDays(start, -rng.int(1, 4));
    this.contractNo++;
    // The year comes from the signing date, so a contract starting in early January can carry the
    // previous year.
    const nr = this.plan.numberStyle === 'year' ? `${this.contractNo}/${dataContract.slice(0, 4)}` : String(this.contractNo + 100);
    const cor = o.cor ?? (e.scenario === 'belowMin' ? '932101' : rng.pick(this.emp.corCodes));
    // Occupations starting with 9 always earn the minimum and those starting with 5 to 8 do so in
    // 35% of cases. A salary fixed by the plan rules this out.
    const minWorker = o.salary === undefined && (cor.startsWith('9') || (/^[5678]/.test(cor) && rng.chance(0.35)));
    const part = o.part;
    // Share of full time: 6 hours a day gives 0.75, and 20 hours a week gives 0.5.
    const ratio = part === undefined ? 1 : part > 8 ? part / 40 : part / 8;
    const salaryAt = (day: string) => Math.round(minWageOn(day) * ratio);
    const salary = o.salary ?? (minWorker ? salaryAt(start) : this.salaryFor(cor, start, ratio));
    const fixedEnd = o.fixedEnd ?? (o.fixedMonths ? addMonths(start, o.fixedMonths) : undefined);
    const workplace = rng.pick(this.emp.workplaces);
    // The id and the recording date are placeholders that every snapshot replaces, but the id
    // still costs a draw.
    const content: Content = {
      id: rng.uuid(),
      referintaSalariat: { id: e.salariatId },
      numarContract: nr,
      dataContract: `${dataContract}T00:00:00`,
      dataInceputContract: `${start}T00:00:00`,
      dataSfarsitContract: fixedEnd ? `${fixedEnd}T00:00:00` : null,
      dataConsemnare: '',
      salariu: salary,
      moneda: 'RON',
      cor: { cod: cor, versiune: registered < COR_RETAG_DAY ? COR_VERSION_OLD : COR_VERSION },
      tipContract: 'ContractIndividualMunca',
      tipDurata: fixedEnd ? 'Determinata' : 'Nedeterminata',
      tipNorma: part === undefined ? 'NormaIntreaga' : 'TimpPartial',
      timpMunca: this.timpMunca(part),
      stareCurenta: { $type: 'actiuneActiv' },
      judetLocMunca: this.emp.judet,
      localitateLocMunca: { codSiruta: workplace },
      detalii: '',
      exceptieDataSfarsit: fixedEnd ? 'Art83LitH' : null,
      perioadaProba: rng.pick([0, 30, 90]),
    };
    const events: PlannedEvent[] = [];
    // Only queues the event. Random draws inside apply happen later, during replay and just for
    // events that are kept, so changing the filters below also shifts the sequence.
    const at = (day: string, op: string, apply: (c: Content) => void) => events.push({ day, op, apply, order: this.eventOrder++ });

    // Raises: minimum-wage workers follow every new minimum; others get an occasional raise in January.
    if (!o.noRaises) {
      // Copied before reversing, because reverse works in place and minWageOn needs the newest
      // first.
      for (const [from] of [...MIN_WAGE].reverse()) {
        // Skips minimums already in force at the start and those that have not begun yet.
        if (from <= start || from > t) continue;
        const recorded = addDays(from, rng.int(0, 6));
        if (minWorker) at(recorded, 'ModificareContract', (c) => { c.salariu = salaryAt(from); });
        else if (from.endsWith('-01-01') && rng.chance(0.45)) {
          // A raise of 4 to 14 percent on the salary at that point in the replay, so raises build
          // on each other: 5000 with a draw of 0.5 becomes 5450.
          at(recorded, 'ModificareContract', (c) => { c.salariu = roundTo50(c.salariu * (1.04 + rng.next() * 0.1)); });
        }
      }
    }
    const windowStart = addMonths(t, -14);
    // Newer contracts get at least twenty days before a change. For a very recent one this may
    // pass yesterday, and dayBetween then settles on today at the latest.
    const modDay = () => this.dayBetween(start > windowStart ? addDays(start, 20) : windowStart, addDays(t, -1));
    const forced = o.force;
    // A forced kind switches off the random chance of all the others, so the scenario shows one
    // clear modification. The same pattern repeats for each kind below.
    if (forced === 'salary' || (!forced && rng.chance(0.04))) {
      at(modDay(), 'ModificareContract', (c) => {
        const raise = rng.int(3, 12) * 100;
        // A contract kept below the minimum gets an amendment that leaves the salary alone
        // (same draws, so the rest of the register does not move).
        if (o.noRaises) c.detalii = 'Act adițional - actualizarea fișei postului';
        else c.salariu = roundTo50(Math.max(c.salariu, minWageOn(t)) + raise);
      });
    }
    if (forced === 'function' || (!forced && rng.chance(0.04))) {
      // Prefers another of the employer's occupations whose first digit is the same or lower, and
      // otherwise takes the first different code of the nomenclature.
      const next = this.emp.corCodes.find((k) => k !== cor && k[0] <= cor[0]) ?? COR.find((k) => k.cod !== cor)!.cod;
      at(modDay(), 'ModificareContract', (c) => {
        c.cor = { ...(c.cor as object), cod: next };
        c.salariu = roundTo50(c.salariu * 1.08);
      });
    }
    if (forced === 'time' || (!forced && rng.chance(0.025))) {
      const toPart = part === undefined;
      at(modDay(), 'ModificareContract', (c) => {
        c.tipNorma = toPart ? 'TimpPartial' : 'NormaIntreaga';
        c.timpMunca = this.timpMunca(toPart ? 6 : undefined);
        // Going to six hours keeps three quarters of the pay; going to full time divides by the
        // old share, so 2000 for four hours becomes 4000.
        c.salariu = roundTo50(toPart ? c.salariu * 0.75 : c.salariu / ratio);
      });
    }
    if (forced === 'place' || (!forced && rng.chance(0.025))) {
      // With a single workplace the modification is still recorded but leaves the place as it was.
      const other = this.emp.workplaces.find((w) => w !== workplace) ?? workplace;
      at(modDay(), 'ModificareContract', (c) => { c.localitateLocMunca = { codSiruta: other }; });
    }
    if (forced === 'remark' || (!forced && rng.chance(0.02))) {
      const text = rng.pick(['Act adițional nr. 2 - program de lucru în ture', 'Clauză de confidențialitate adăugată',
        'Act adițional - spor de noapte 25%', 'Act adițional nr. 1 - telemuncă două zile pe săptămână']);
      at(modDay(), 'ModificareContract', (c) => { c.detalii = text; });
    }
    if (forced === 'corVersion' || (!forced && registered < COR_RETAG_DAY && rng.chance(0.08))) {
      // Nothing is planned when the reference day lies before the re-tag.
      if (COR_RETAG_DAY <= t) at(COR_RETAG_DAY, 'ModificareContract', (c) => { c.cor = { ...(c.cor as object), versiune: COR_VERSION }; });
    }
    if (o.prolongTo) {
      // Recorded three to ten days before the old term ends. A plan with prolongTo must therefore
      // also be a fixed-term one.
      at(addDays(fixedEnd!, -rng.int(3, 10)), 'PrelungireContract', (c) => {
        c.dataSfarsitContract = `${o.prolongTo}T00:00:00`;
      });
    }
    // Bounds of a suspension or secondment, during which no modification is kept. A plan with both
    // would keep the secondment's bounds, as they are set last.
    let blockedFrom: string | undefined;
    let blockedTo: string | undefined;
    if (o.suspend) {
      const sp = o.suspend;
      blockedFrom = sp.from;
      // With no closing day the block runs to a date that sorts after every real one, so it never
      // lifts.
      blockedTo = sp.withdraw ?? sp.end ?? '9999-12-31';
      at(addDays(sp.from, -rng.int(0, 2)), 'SuspendareContract', (c) => {
        c.stareCurenta = { $type: 'actiuneSuspendare', dataInceput: `${sp.from}T00:00:00`, dataSfarsit: `${sp.to}T00:00:00`, temeiLegal: sp.temei };
      });
      // A withdrawal takes precedence over a normal ending. Both return the contract to active,
      // and neither is planned before its day has come.
      if (sp.withdraw && sp.withdraw <= t) at(sp.withdraw, 'AnulareSuspendareContract', (c) => { c.stareCurenta = { $type: 'actiuneActiv' }; });
      else if (sp.end && sp.end <= t) at(sp.end, 'IncetareSuspendareContract', (c) => { c.stareCurenta = { $type: 'actiuneActiv' }; });
    }
    if (o.second) {
      const sc = o.second;
      blockedFrom = sc.from;
      blockedTo = sc.to;
      // Recorded two days ahead. No event marks the return, so the state stays seconded unless
      // something later replaces it.
      at(addDays(sc.from, -2), 'DetasareContract', (c) => {
        c.stareCurenta = {
          $type: 'actiuneDetasare', dataInceput: `${sc.from}T00:00:00`, dataSfarsit: `${sc.to}T00:00:00`,
          angajatorDetasare: { denumire: 'Bau Partner GmbH', tara: 'Germania', cui: 'DE811569869' },
        };
      });
    }
    let termDay: string | undefined;
    if (o.terminate) {
      const tm = o.terminate;
      termDay = tm.day;
      // Recorded up to two days after the contract ended; the state carries the real day and the
      // snapshot the recording day.
      at(addDays(tm.day, rng.int(0, 2)), 'IncetareContract', (c) => {
        c.stareCurenta = { $type: 'actiuneIncetare', dataIncetare: `${tm.day}T00:00:00`, temeiLegal: tm.temei };
      });
    }

    // Keeps events after the registration and not past today. Once a termination is planned,
    // everything else from its day on is dropped. Modifications inside a block go too, although
    // one on the closing day itself is allowed. The remaining events are sorted by day and, within
    // a day, in the order they were planned.
    const kept = events
      .filter((ev) => ev.day <= t && ev.day > registered)
      .filter((ev) => !termDay || ev.op === 'IncetareContract' || ev.day < termDay)
      .filter((ev) => ev.op !== 'ModificareContract' || !blockedFrom || ev.day < blockedFrom || ev.day >= blockedTo!)
      .sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : a.order - b.order));

    const c: SimContract = { contractId: rng.uuid(), angajatorId: this.emp.angajatorId, salariatId: e.salariatId, numarContract: nr, history: [] };
    // Records a copy under a new id, with a random working-hours time and a recording user, and
    // returns that copy so the next event builds on it.
    const snap = (op: string, day: string, cur: Content) => {
      const next = structuredClone(cur);
      next.id = rng.uuid();
      next.dataConsemnare = `${day}T${this.time()}:${String(rng.int(0, 59)).padStart(2, '0')}`;
      c.history.push({ operatie: op, continut: next, user: this.hrUser() });
      return next;
    };
    let cur = snap('AdaugareContract', registered, content);
    for (const ev of kept) {
      // cur is the object already stored in the history, so it must be cloned before apply edits
      // it, or the earlier snapshot would change too.
      const next = structuredClone(cur);
      ev.apply(next);
      cur = snap(ev.op, ev.day, next);
    }
    this.data.contracts.set(c.contractId, c);
    for (const s of c.history) this.contractJournal(e, c, s);
  }

  /**
   * Takes a random multiple of the day's minimum from a band set by the first digit of the
   * occupation. For digit 2 at 4050 and full time this runs from 6500 to about 11350 after
   * rounding.
   */
  private salaryFor(cor: string, day: string, ratio: number): number {
    const min = minWageOn(day);
    const band: Record<string, [number, number]> = {
      '1': [2.4, 4.2], '2': [1.6, 2.8], '3': [1.2, 1.8], '4': [1.05, 1.4], '5': [1.0, 1.3],
      '6': [1.0, 1.3], '7': [1.1, 1.6], '8': [1.1, 1.5], '9': [1.0, 1.05],
    };
    const [lo, hi] = band[cor[0]] ?? [1, 1.5];
    return roundTo50(min * (lo + this.rng.next() * (hi - lo)) * ratio);
  }

  /**
   * Produces the working-time record for full time, weekly hours or daily hours. Some variants
   * leave durata null, so a reader has to work out the hours from norma.
   */
  private timpMunca(part: number | undefined): Record<string, unknown> {
    const rng = this.rng;
    if (part === undefined) {
      return rng.weighted<Record<string, unknown>>([
        [{ norma: 'NormaIntreaga840', durata: 8, intervalTimp: 'OrePeZi', repartizare: 'OreDeZi' }, 6],
        [{ norma: 'NormaIntreaga840', durata: 40, intervalTimp: 'OrePeSaptamana', repartizare: 'OreDeZi' }, 2],
        [{ norma: 'NormaIntreaga840', durata: null, intervalTimp: null, repartizare: 'OreDeZi' }, 1],
      ]);
    }
    if (part > 8) return { norma: 'TimpPartial420', durata: part, intervalTimp: 'OrePeSaptamana', repartizare: 'OreDeZi' };
    // Six hours has its own norm name, and half of these records omit the duration.
    if (part === 6) return rng.chance(0.5)
      ? { norma: 'TimpPartial630', durata: 6, intervalTimp: 'OrePeZi', repartizare: 'OreDeZi' }
      : { norma: 'TimpPartial630', durata: null, intervalTimp: null, repartizare: 'OreDeZi' };
    // Builds the name from the hours, so 4 gives TimpPartial420.
    return { norma: `TimpPartial${part * 100 + 20}`, durata: part, intervalTimp: 'OrePeZi', repartizare: 'OreDeZi' };
  }

  private name(e: SimEmployee): string {
    return `${e.nume} ${e.prenume}`;
  }

  /**
   * Adds the journal entry for one snapshot, using the snapshot's user and time so the two agree.
   */
  private contractJournal(e: SimEmployee, c: SimContract, s: SimSnapshot): void {
    const con = s.continut;
    const head = `${c.numarContract} din data de ${roDate(String(con.dataContract))} cu ${this.name(e)} (${e.cnp})`;
    const text: Record<string, string> = {
      AdaugareContract: `Contractul ${head} a fost înregistrat cu succes.`,
      ModificareContract: `Contractul ${head} a fost modificat cu succes.`,
      SuspendareContract: `Contractului ${head} a fost adăugată suspendarea cu succes.`,
      IncetareSuspendareContract: `Suspendarea contractului ${head} a fost încetată.`,
      AnulareSuspendareContract: `Suspendarea contractului ${head} a fost anulată.`,
      IncetareContract: `Contractul ${head} a fost încetat.`,
      PrelungireContract: `Contractul ${head} a fost prelungit.`,
      DetasareContract: `Detașarea pentru contractul ${head} a fost înregistrată.`,
    };
    // Cut to sixteen characters, since the journal keeps minutes but no seconds.
    this.journal.push({
      at: con.dataConsemnare.slice(0, 16), clientApplication: 'REGES', user: s.user,
      operation: OP_JOURNAL[s.operatie] ?? s.operatie, description: text[s.operatie] ?? `Operația ${s.operatie} a fost efectuată.`,
    });
  }

  /**
   * Adds the employee's registration entry and, for a few, a later change of personal data. The
   * contracts must already be stored, because the entry is timed from the earliest of them.
   */
  private employeeJournal(e: SimEmployee): void {
    const contracts = [...this.data.contracts.values()].filter((c) => c.salariatId === e.salariatId);
    const first = contracts.map((c) => c.history[0].continut.dataConsemnare).sort()[0];
    if (!first) return;
    // Placed in the hour before the first contract was recorded but not before eight: 14:25 gives
    // 13:00 to 13:09.
    const before = `${first.slice(0, 11)}${String(Math.max(8, Number(first.slice(11, 13)) - 1)).padStart(2, '0')}:0${this.rng.int(0, 9)}`;
    this.journal.push({
      at: before, clientApplication: 'REGES', user: this.hrUser(), operation: 'Inregistrare Salariat',
      description: `Salariatul ${this.name(e)} cu CNP ${e.cnp} a fost înregistrat cu succes.`,
    });
    // Some employees moved house inside the journal window: an employee-level change.
    if (this.rng.chance(0.05) || e.scenario === 'modSalary') {
      const day = this.dayBetween(addMonths(this.today, -14), this.today);
      // A change drawn for the registration day or earlier is dropped, so nobody is modified
      // before being registered.
      if (day > first.slice(0, 10)) {
        // Two in five of these entries use a wording without the CNP, leaving just the name to
        // identify the person.
        const fallback = this.rng.chance(0.4);
        this.journal.push({
          at: `${day}T${this.time()}`, clientApplication: 'REGES', user: this.hrUser(), operation: 'Modificare Salariat',
          description: fallback
            ? `Actualizarea datelor de identificare cu ${this.name(e)} a fost efectuată.`
            : `Salariatul ${this.name(e)} cu CNP ${e.cnp} a fost modificat cu succes.`,
        });
      }
    }
  }

  /** Exports and extracts that other users ran over the past two years, as REGES journals them. */
  backgroundOperations(): void {
    const t = this.today;
    // Walks from two years back to the current month, oldest first; the last window ends today.
    for (let m = 24; m >= 0; m--) {
      const month = addMonths(t, -m);
      const count = this.rng.int(0, this.plan.size > 100 ? 4 : 2);
      for (let i = 0; i < count; i++) {
        const day = this.dayBetween(addDays(month, -27), month);
        const user = this.hrUser();
        const at = `${day}T${this.time()}`;
        const kind = this.rng.pick(['Export Salariati', 'Export Contracte', 'Cerere Extras Registru', 'Modificare Angajator']);
        const description = kind === 'Export Salariati' ? 'Exportul salariaților a fost generat cu succes.'
          : kind === 'Export Contracte' ? 'Exportul contractelor a fost generat cu succes.'
            : kind === 'Cerere Extras Registru' ? 'Cererea de extras din registru a fost procesată cu succes.'
              : `Datele angajatorului ${this.emp.denumire} au fost actualizate.`;
        // The two export kinds are journaled under FAPI, the other kinds under REGES.
        this.journal.push({ at, clientApplication: kind.startsWith('Export') ? 'FAPI' : 'REGES', user, operation: kind, description });
      }
    }
  }
}

/**
 * What a scenario asks of EmployerGen.contract. Dates are plain days, and an omitted option means
 * that event is not planned or that the value is drawn.
 */
interface ContractPlan {
  start: string;
  /**
   * Fixes the starting salary and keeps the contract out of the minimum-wage group. Later raises
   * are stopped by noRaises alone.
   */
  salary?: number;
  noRaises?: boolean;
  cor?: string;
  /**
   * Hours a day up to 8, hours a week above that, and full time when absent.
   */
  part?: number;
  /**
   * Takes precedence over fixedMonths when both are given.
   */
  fixedEnd?: string;
  fixedMonths?: number;
  prolongTo?: string;
  /**
   * to is the planned end stored in the state; end or withdraw is the day the suspension really
   * stops. With neither it stays open.
   */
  suspend?: { from: string; to: string; temei: string; end?: string; withdraw?: string };
  second?: { from: string; to: string };
  terminate?: { day: string; temei: string };
  force?: 'salary' | 'function' | 'time' | 'place' | 'remark' | 'corVersion';
}

/**
 * Halves go up, so 4325 becomes 4350.
 */
function roundTo50(n: number): number {
  return Math.round(n / 50) * 50;
}

// ---- views of the data as REGES answers them ----

export function lastSnapshot(c: SimContract): SimSnapshot {
  return c.history[c.history.length - 1];
}

export function isTerminated(c: SimContract): boolean {
  return String(lastSnapshot(c).continut.stareCurenta.$type) === 'actiuneIncetare';
}

/** REGES leaves contracts terminated more than six months ago out of the regular contract export. */
export function inRegularExport(c: SimContract, today: string): boolean {
  const state = lastSnapshot(c).continut.stareCurenta;
  if (state.$type !== 'actiuneIncetare') return true;
  // Day 182 still counts as recent: for 2026-09-10 a termination on 2026-03-12 is listed and one
  // on 2026-03-11 is not.
  return daysBetween(String(state.dataIncetare).slice(0, 10), today) <= 182;
}

/**
 * Returns the stored contracts themselves, so callers must not edit them; the row functions below
 * make copies.
 */
export function contractsOf(data: SimData, angajatorId: string): SimContract[] {
  return [...data.contracts.values()].filter((c) => c.angajatorId === angajatorId);
}

export function contractsOfEmployee(data: SimData, salariatId: string): SimContract[] {
  return [...data.contracts.values()].filter((c) => c.salariatId === salariatId);
}

export function employeesOf(data: SimData, angajatorId: string): SimEmployee[] {
  return [...data.employees.values()].filter((e) => e.angajatorId === angajatorId);
}

/**
 * Builds a new object in the REGES shape, shared by the employee rows, the details and the
 * terminated-contract rows, so a field added here appears in all three.
 */
export function employeeInfo(e: SimEmployee): Record<string, unknown> {
  return {
    salariatId: e.salariatId,
    cnp: e.cnp,
    nume: e.nume,
    prenume: e.prenume,
    dataNastere: `${e.dataNastere}T00:00:00`,
    sex: e.sex === 'M' ? 'Masculin' : 'Feminin',
    adresa: e.adresa,
    localitate: { codSiruta: e.localitate.codSiruta, nume: e.localitate.nume },
    judet: e.judet,
    nationalitate: { cod: e.nationalitate.cod, nume: e.nationalitate.nume },
    taraDomiciliu: { cod: 'RO', nume: 'România' },
    tipActIdentitate: e.nationalitate.cod === 'RO' ? 'CarteIdentitate' : 'Pasaport',
    radiat: e.radiat,
  };
}

/** One row of the `Salariat` export. */
export function salariatRow(e: SimEmployee): Record<string, unknown> {
  return { id: e.salariatId, info: employeeInfo(e) };
}

/** One row of the `Contract` export: the contract's last recorded state. */
export function contractRow(c: SimContract, withEmployee?: SimEmployee): Record<string, unknown> {
  const last = lastSnapshot(c);
  // Cloned so that adding infoSalariat, or an edit by the caller, does not reach the stored
  // history.
  const continut: Record<string, unknown> = structuredClone(last.continut);
  if (withEmployee) continut.infoSalariat = employeeInfo(withEmployee);
  return { referintaContract: { id: c.contractId }, operatie: last.operatie, continut };
}

/**
 * Oldest first, one row per snapshot, each cloned like the export row.
 */
export function istoricRows(c: SimContract): Record<string, unknown>[] {
  return c.history.map((s) => ({ referintaContract: { id: c.contractId }, operatie: s.operatie, continut: structuredClone(s.continut) }));
}

/** The employee's details with every contract, terminated ones included. */
export function salariatDetails(data: SimData, e: SimEmployee): Record<string, unknown> {
  // No age limit applies here, so the details also reveal contracts that both regular exports
  // leave out.
  const contracte = contractsOfEmployee(data, e.salariatId).map((c) => {
    const con = lastSnapshot(c).continut;
    return {
      referintaContract: { id: c.contractId },
      numarContract: c.numarContract,
      dataContract: con.dataContract,
      dataInceputContract: con.dataInceputContract,
      stareCurenta: structuredClone(con.stareCurenta),
    };
  });
  return { id: e.salariatId, referintaAngajator: { id: e.angajatorId }, info: employeeInfo(e), contracte };
}

/** The regular `Salariat` export: employees with at least one contract in the regular contract export. */
export function salariatExport(data: SimData, angajatorId: string): Record<string, unknown>[] {
  // A person whose contracts all ended more than 182 days ago is missing from the result, though
  // salariatDetails can still describe them.
  const withContract = new Set(contractsOf(data, angajatorId).filter((c) => inRegularExport(c, data.today)).map((c) => c.salariatId));
  return employeesOf(data, angajatorId).filter((e) => withContract.has(e.salariatId)).map(salariatRow);
}

/**
 * Without a state it gives the regular export, with its age limit. A known state selects by the
 * last snapshot alone, and an unknown one behaves as if none were given.
 */
export function contractExport(data: SimData, angajatorId: string, stare?: string): Record<string, unknown>[] {
  const all = contractsOf(data, angajatorId);
  if (stare === 'ContractStareIncetare') {
    // Covers terminations of any age and embeds the employee's data, since such a person may be
    // absent from the employee export.
    return all.filter(isTerminated).map((c) => contractRow(c, data.employees.get(c.salariatId)));
  }
  const type = stare ? STARE_TYPES[stare] : undefined;
  return all
    .filter((c) => (type ? lastSnapshot(c).continut.stareCurenta.$type === type : inRegularExport(c, data.today)))
    .map((c) => contractRow(c));
}

/** Export state filters REGES accepts, by the state type they select. */
export const STARE_TYPES: Record<string, string> = {
  ContractStareActiv: 'actiuneActiv',
  ContractStareSuspendare: 'actiuneSuspendare',
  ContractStareDetasare: 'actiuneDetasare',
  ContractStareIncetare: 'actiuneIncetare',
};

/** Numeric contract-state codes of the search filter. */
export const STARE_CODES: Record<string, string> = {
  '0': 'actiuneActiv', '1': 'actiuneSuspendare', '2': 'actiuneDetasare', '3': 'actiuneIncetare', '7': 'actiuneInAsteptare',
};

/** The employers as the company-lookup service needs them. */
export function listEmployers(data: SimData): { cui: string; denumire: string; adresa: string; localitate: string; judet: string; nrRegCom: string; caen: string; administratori: string[]; angajatorId: string }[] {
  // The county code is turned into its name, or kept as it is when unknown. The administrators are
  // copied so callers cannot change the register.
  return data.employers.map((e) => ({
    cui: e.cui, denumire: e.denumire, adresa: e.adresa, localitate: e.localitate.nume,
    judet: judetByCode(e.judet)?.nume ?? e.judet, nrRegCom: e.nrRegCom, caen: e.caen,
    administratori: [...e.administratori], angajatorId: e.angajatorId,
  }));
}

export function canAccess(user: SimUser, angajatorId: string): boolean {
  return user.access === 'all' || user.access.includes(angajatorId);
}

/**
 * Passed on so that users of the register, such as its tests, can check identity numbers without
 * importing the helper modules.
 */
export { isValidCnp, parseDay };
