// The Romanian personal numeric code (CNP): S AA LL ZZ JJ NNN C. S gives sex and century,
// AA LL ZZ the birth date, JJ the county, NNN a serial number, C the control digit.
const KEY = '279146358279';

/** Centuries the first digit allows (7, 8, 9: residents and foreigners, born in either century). */
const CENTURIES: Record<string, readonly number[]> = {
  1: [1900], 2: [1900], 3: [1800], 4: [1800], 5: [2000], 6: [2000], 7: [1900, 2000], 8: [1900, 2000], 9: [1900, 2000],
};

/** The control digit of the first twelve digits. */
export function cnpControl(first12: string): number {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(first12[i]) * Number(KEY[i]);
  const r = sum % 11;
  return r === 10 ? 1 : r;
}

const validDate = (y: number, m: number, d: number): boolean => {
  if (m < 1 || m > 12 || d < 1) return false;
  const days = new Date(Date.UTC(y, m, 0)).getUTCDate();
  return d <= days;
};

/** What is wrong with a CNP, in the words of the data-quality report; null when it is sound. */
export function cnpProblem(cnp: unknown): string | null {
  const s = typeof cnp === 'string' ? cnp.trim() : typeof cnp === 'number' ? String(cnp) : '';
  if (s === '') return 'hiányzik';
  if (!/^\d{13}$/.test(s)) return 'nem 13 számjegy';
  const centuries = CENTURIES[s[0]];
  if (!centuries) return 'hibás első számjegy';
  const [yy, mm, dd] = [Number(s.slice(1, 3)), Number(s.slice(3, 5)), Number(s.slice(5, 7))];
  if (!centuries.some((c) => validDate(c + yy, mm, dd))) return 'nem létező születési dátum';
  if (cnpControl(s.slice(0, 12)) !== Number(s[12])) return 'hibás ellenőrző számjegy';
  return null;
}
