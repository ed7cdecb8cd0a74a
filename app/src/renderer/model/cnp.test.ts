/*
 * Checks that a personal code yields its first problem, in the order missing, length, first digit,
 * birth date, control digit, and null when it has none. The control digit calculation is also
 * checked by hand-worked sums.
 */
import { describe, expect, it } from 'vitest';
import { cnpControl, cnpProblem } from './cnp.ts';

describe('cnpProblem', () => {
  // Digit 5 places year 04 in 2004, a leap year, so 29 February passes; digit 1 places 01 in 1901,
  // where February has 28 days.
  it.each([
    ['a sound one', '1800101221144', null],
    ['born in 2004', '5040229016789', null],
    ['the control digit wrong', '2710405012560', 'hibás ellenőrző számjegy'],
    ['month 13', '1911321132644', 'nem létező születési dátum'],
    ['29 February of a year that has none', '1010229123450', 'nem létező születési dátum'],
    ['day 0', '1800100221144', 'nem létező születési dátum'],
    ['first digit 0', '0800101221144', 'hibás első számjegy'],
    ['twelve digits', '180010122114', 'nem 13 számjegy'],
    ['letters', '18001012211X4', 'nem 13 számjegy'],
    ['empty', '', 'hiányzik'],
    ['missing', undefined, 'hiányzik'],
  ])('%s', (_n, cnp, want) => {
    // the sound examples are made sound by their own control digit
    const value = want === null && typeof cnp === 'string' ? cnp.slice(0, 12) + String(cnpControl(cnp.slice(0, 12))) : cnp;
    expect(cnpProblem(value)).toBe(want);
  });

  it('computes the control digit with the key 279146358279; a remainder of 10 gives 1', () => {
    // 1·2+9·7+7·9+0·1+5·4+0·6+5·3+1·5+5·8+0·2+0·7+1·9 = 217, 217 mod 11 = 8
    expect(cnpControl('197050515001')).toBe(8);
    // 1·2+7·9 = 65, 65 mod 11 = 10
    expect(cnpControl('100000000007')).toBe(1);
  });
});
