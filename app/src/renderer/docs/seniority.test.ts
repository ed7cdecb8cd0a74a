/*
 * Builds short contract histories and checks the suspension periods, day totals and seniority text
 * computed from them. The entry builders share one contract, so its number and date put their
 * entries under a single employment span. Today is passed in as a fixed date, which keeps the
 * results independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { historyFigures, seniorityText, suspensionPeriods } from './seniority.ts';
import type { CertEntry } from './certificate.ts';

const contract = { numarContract: '12', dataContract: '2020-01-01', dataInceputContract: '2020-01-06' };
/**
 * The exact badge matters: a 'susp' entry with another badge only moves the planned end of the
 * running suspension.
 */
const susp = (iso: string, from: string, to: string, code: string): CertEntry => ({
  iso, cls: 'susp', badge: 'Felfüggesztés', temei: code, raw: { ...contract, stareCurenta: { dataInceput: from, dataSfarsit: to, temeiLegal: code } },
});
/**
 * The badge, not the class, marks the resumption that closes the open suspension.
 */
const resume = (iso: string, prevTo: string): CertEntry => ({
  iso, cls: 'mod', badge: 'Folytatás', raw: { ...contract }, prevRaw: { ...contract, stareCurenta: { dataSfarsit: prevTo } },
});
const add: CertEntry = { iso: '2020-01-02', cls: 'add', raw: contract };

describe('the certificate\'s figures from the history', () => {
  it('unpaid leave (art. 54) and unexcused absences (art. 51 alin. 2) in days; the seniority without them', () => {
    const tl = [
      add,
      susp('2021-03-01', '2021-03-01', '2021-03-31', 'Art54'),
      resume('2021-04-01', '2021-03-31'),
      // withdrawn early: it ran to the day before work resumed
      susp('2022-05-02', '2022-05-02', '2022-05-31', 'Art51Alin2'),
      resume('2022-05-06', '2022-05-05'),
      // a sick leave is no unpaid leave and counts towards seniority
      susp('2023-01-10', '2023-01-10', '2023-01-19', 'Art50LiteraB'),
      resume('2023-01-20', '2023-01-19'),
      { iso: '2024-01-06', cls: 'inc', raw: { ...contract, stareCurenta: { dataIncetare: '2024-01-05' } } },
    ];
    // Sick leave is listed here as well; historyFigures filters by code only when it adds up the
    // days.
    expect(suspensionPeriods(tl, '2026-01-01')).toEqual([
      { from: '2021-03-01', to: '2021-03-31', code: 'Art54' },
      { from: '2022-05-02', to: '2022-05-05', code: 'Art51Alin2' },
      { from: '2023-01-10', to: '2023-01-19', code: 'Art50LiteraB' },
    ]);
    const f = historyFigures(tl, '2026-01-01');
    expect(f.concediu_fp).toBe('31');
    expect(f.absente).toBe('4');
    // 2020-01-06 … 2024-01-05 is 1461 days, less 35: 1426 days = 3 years, 11 months, 16 days of 30-day months
    expect(f.vechime).toBe('3 ani, 11 luni, 16 zile');
  });

  it('a suspension still running counts to today; a contract still running counts to today', () => {
    const tl = [add, susp('2025-12-01', '2025-12-01', '2026-06-30', 'Art54')];
    // The earliest of planned end and today closes the period: 1 to 10 December, both counted,
    // gives 10.
    expect(historyFigures(tl, '2025-12-10')).toMatchObject({ concediu_fp: '10', absente: '0' });
  });

  it('no history: nothing counted', () => {
    expect(historyFigures([], '2026-01-01')).toEqual({ vechime: '0 ani, 0 luni, 0 zile', absente: '0', concediu_fp: '0' });
  });

  // A year is 12 months of 30 days, so 361 leaves one day over 360; negative input is raised to 0.
  it.each([[0, '0 ani, 0 luni, 0 zile'], [31, '0 ani, 1 lună, 1 zi'], [361, '1 an, 0 luni, 1 zi'], [-5, '0 ani, 0 luni, 0 zile']])('%i days read %s', (d, want) => {
    expect(seniorityText(d)).toBe(want);
  });
});
