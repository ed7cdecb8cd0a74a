// Romanian people for the demo data: names with diacritics, CNPs, CUIs and addresses.
import type { Rng } from './rng.ts';
import { JUDETE, type Judet } from './nomenclator.ts';

/**
 * Names are drawn by position, so adding, removing or moving one changes the people generated for
 * a given seed. The same goes for the lists below.
 */
const SURNAMES = [
  'Popescu', 'Ionescu', 'Popa', 'Pop', 'Radu', 'Dumitru', 'Stan', 'Stoica', 'Gheorghe', 'Matei',
  'Ciobanu', 'Rusu', 'Mihai', 'Constantin', 'Marin', 'Munteanu', 'Ștefan', 'Tudor', 'Florea', 'Dinu',
  'Cristea', 'Moldovan', 'Lungu', 'Bălan', 'Toma', 'Nistor', 'Ene', 'Dobre', 'Sârbu', 'Mureșan',
  'Țurcanu', 'Cozma', 'Crăciun', 'Zamfir', 'Barbu', 'Neagu', 'Oprea', 'Vasile', 'Sima', 'Lazăr',
  'Răducanu', 'Mocanu', 'Chirilă', 'Bucur', 'Tănase', 'Ardeleanu', 'Vlad', 'Iordache', 'Șerban', 'Țîrlea',
  'Pîrvu', 'Năstase', 'Drăgan', 'Bogdan', 'Avram', 'Preda', 'Căpraru', 'Hărăbor', 'Săvulescu', 'Mitrică',
  'Boroș', 'Kovács', 'Szabó', 'Nagy', 'Ungureanu', 'Roman', 'Surdu', 'Onofrei', 'Găină', 'Fărcaș',
];
const MALE = [
  'Ion', 'Andrei', 'Alexandru', 'Mihai', 'Ștefan', 'Gheorghe', 'Vasile', 'Constantin', 'Adrian', 'Răzvan',
  'Ionuț', 'Cristian', 'Florin', 'Bogdan', 'Sorin', 'Marius', 'Daniel', 'Cătălin', 'Dănuț', 'Petru',
  'Lucian', 'Tudor', 'Aurel', 'Costel', 'Emil', 'Iosif', 'Zoltán', 'Attila', 'Ovidiu', 'Nicolae',
];
const FEMALE = [
  'Maria', 'Elena', 'Ioana', 'Ana', 'Mihaela', 'Andreea', 'Alexandra', 'Cristina', 'Gabriela', 'Daniela',
  'Irina', 'Raluca', 'Ștefania', 'Alina', 'Roxana', 'Simona', 'Larisa', 'Oana', 'Anișoara', 'Florentina',
  'Mirela', 'Georgiana', 'Rodica', 'Viorica', 'Lăcrămioara', 'Teodora', 'Erzsébet', 'Ildikó', 'Ana-Maria', 'Corina',
];
const STREETS = [
  'Str. Mihai Eminescu', 'Str. Avram Iancu', 'Bd. 21 Decembrie 1989', 'Str. Horea', 'Calea Mănăștur',
  'Str. Ștefan cel Mare', 'Str. Trandafirilor', 'Aleea Teilor', 'Str. Gării', 'Str. Libertății',
  'Str. Nicolae Bălcescu', 'Str. Tudor Vladimirescu', 'Bd. Revoluției', 'Str. Păcii', 'Str. Morii',
  'Str. Țebei', 'Str. Câmpului', 'Str. Învățătorului', 'Aleea Brândușelor', 'Str. Lăcrămioarelor',
];

export interface Person {
  sex: 'M' | 'F';
  nume: string;
  prenume: string;
  dataNastere: string;
  judetNastere: Judet;
}

/**
 * The order of the draws is part of the result: one draw more or less shifts whatever the same
 * generator yields afterwards. Ages are differences between calendar years, so a birthday later in
 * the year than today makes the person one year younger than drawn; the default minimum of 19 thus
 * still means at least 18.
 */
export function makePerson(rng: Rng, today: string, minAge = 19, maxAge = 64): Person {
  const sex = rng.chance(0.5) ? 'M' : 'F';
  const given = sex === 'M' ? MALE : FEMALE;
  let prenume = rng.pick(given);
  if (rng.chance(0.15)) {
    const second = rng.pick(given);
    // Drawing the same name twice leaves a single given name.
    if (second !== prenume) prenume = `${prenume} ${second}`;
  }
  const year = Number(today.slice(0, 4)) - rng.int(minAge, maxAge);
  const month = rng.int(1, 12);
  // Day 0 of the next month is the last day of this one, as Date.UTC counts months from 0: year
  // 2004 with month 2 gives 29.
  const day = rng.int(1, new Date(Date.UTC(year, month, 0)).getUTCDate());
  const p = (n: number) => String(n).padStart(2, '0');
  return { sex, nume: rng.pick(SURNAMES), prenume, dataNastere: `${year}-${p(month)}-${p(day)}`, judetNastere: rng.pick(JUDETE) };
}

const CNP_KEY = '279146358279';

/**
 * Weights the first twelve digits with CNP_KEY and takes the sum modulo 11; a remainder of 10
 * becomes 1. "500000000000" sums to 10 and so gives 1. Further characters are ignored, which lets
 * isValidCnp pass all thirteen.
 */
export function cnpControl(first12: string): number {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(first12[i]) * Number(CNP_KEY[i]);
  const r = sum % 11;
  return r === 10 ? 1 : r;
}

/** A CNP of the right form: sex/century digit, birth date, county, serial, control digit. */
export function makeCnp(rng: Rng, person: Person, resident = false): string {
  const year = Number(person.dataNastere.slice(0, 4));
  const male = person.sex === 'M';
  // A woman born in 2003 gets 6, one born in 1985 gets 2, and a resident woman gets 8 whatever the
  // year.
  const s = resident ? (male ? 7 : 8) : year >= 2000 ? (male ? 5 : 6) : male ? 1 : 2;
  // 1 + 2 + 2 + 2 + 2 + 3 digits make the twelve that cnpControl reads.
  const body = `${s}${person.dataNastere.slice(2, 4)}${person.dataNastere.slice(5, 7)}${person.dataNastere.slice(8, 10)}` +
    `${person.judetNastere.cnpCode}${String(rng.int(1, 999)).padStart(3, '0')}`;
  return body + cnpControl(body);
}

export function isValidCnp(cnp: string): boolean {
  if (!/^\d{13}$/.test(cnp)) return false;
  const s = Number(cnp[0]);
  const century = s === 1 || s === 2 ? 1900 : s === 5 || s === 6 ? 2000 : s === 3 || s === 4 ? 1800 : s === 7 || s === 8 || s === 9 ? 1900 : 0;
  // A leading 0 belongs to no century and is refused.
  if (!century) return false;
  const y = century + Number(cnp.slice(1, 3));
  const m = Number(cnp.slice(3, 5));
  const d = Number(cnp.slice(5, 7));
  const date = new Date(Date.UTC(y, m - 1, d));
  // Date rolls impossible days over, 31 February into March, so a changed month or day exposes
  // them.
  if (date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return false;
  return cnpControl(cnp) === Number(cnp[12]);
}

/** Fiscal code with its control digit (key 753217532). */
export function makeCui(rng: Rng): string {
  const body = String(rng.int(10000000, 49999999)).slice(0, 7);
  const key = '753217532';
  // Padding on the left lines the digits up with the key from the right. Body 1000000 becomes
  // 001000000, the sum is 3, and 30 modulo 11 gives the control digit 8.
  const padded = body.padStart(9, '0');
  let sum = 0;
  for (let i = 0; i < 9; i++) sum += Number(padded[i]) * Number(key[i]);
  const c = (sum * 10) % 11;
  return body + (c === 10 ? 0 : c);
}

export function makeStreetAddress(rng: Rng): string {
  let a = `${rng.pick(STREETS)} nr. ${rng.int(1, 180)}`;
  if (rng.chance(0.4)) a += `, bl. ${rng.pick(['A', 'B', 'C', 'D', 'M', 'P'])}${rng.int(1, 12)}, sc. ${rng.int(1, 4)}, ap. ${rng.int(1, 60)}`;
  return a;
}
