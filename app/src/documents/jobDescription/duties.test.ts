/*
 * Checks the offline job description from the classification tables up to the finished document.
 * The first group of tests guards the tables themselves: complete major groups, well-formed codes,
 * no repeated sentence. The second builds texts for codes that stop at different depths of the
 * classification and checks which group supplies the heading and the first duty. It then wraps a
 * text in the service's answer shape and converts it to a document.
 */
import { describe, expect, it } from 'vitest';
import { COR_MAJOR, COR_SUBMAJOR, GENERAL_DUTIES, corGroupsOf, offlineFisaText } from './duties.ts';
import { COR_MINOR } from './minorGroups.ts';
import { COR_UNIT } from './unitGroups.ts';
import { badCorCode, offlineFisaPost } from './service.ts';
import { markdownToDocxBuffer } from './docx.ts';

/**
 * These row labels must each open a table line in the text, written in bold.
 */
const LABELS = ['Companie', 'Departament', 'Superior ierarhic direct', 'Loc de muncă', 'Program de lucru', 'Tip contract', 'Denumire post'];

describe('COR groups', () => {
  it('every major group 0–9 and every sub-major group of it has its name and duties', () => {
    expect(Object.keys(COR_MAJOR).sort()).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(Object.keys(COR_SUBMAJOR).length).toBeGreaterThanOrEqual(40);
    for (const [code, g] of Object.entries(COR_SUBMAJOR)) {
      expect(code, code).toMatch(/^\d\d$/);
      // The first digit of a sub-major code must itself be a major group, so the fallback from two
      // digits to one finds an entry.
      expect(COR_MAJOR[code[0]], code).toBeDefined();
      expect(g.name).not.toBe('');
      expect(g.duties.length, code).toBeGreaterThanOrEqual(2);
    }
    for (const g of Object.values(COR_MAJOR)) {
      expect(g.duties.length).toBeGreaterThanOrEqual(3);
      for (const c of g.competences) expect(c).toMatch(/\((de bază|mediu|avansat)\)$/);
    }
  });

  it('no duty is written twice, within a group or across the general ones', () => {
    // Duties from several levels can land in one numbered list, so a sentence shared between a
    // major and a sub-major group would be printed twice. Minor and unit groups are not part of
    // this check.
    const all = [...GENERAL_DUTIES, ...Object.values(COR_MAJOR).flatMap((g) => g.duties), ...Object.values(COR_SUBMAJOR).flatMap((g) => g.duties)];
    expect(new Set(all).size).toBe(all.length);
  });
});

describe('offline job description', () => {
  it.each([
    ['a known minor group', '221101', 'Medic medicină generală', '221 – Medici', COR_MINOR['221'].duties[0]],
    ['a minor group missing from the table: the sub-major group', '229901', 'Ocupație nouă în sănătate', '22 – Specialiști în domeniul sănătății', COR_SUBMAJOR['22'].duties[0]],
    ['an occupation with its own unit group', '432101', 'Gestionar depozit', '4321 – Gestionari de depozit', COR_UNIT['4321'].duties[0]],
    ['a sub-major group missing from the table: the major group', '991101', 'Ocupație nouă', '9 – Muncitori necalificați', COR_MAJOR['9'].duties[0]],
  ])('%s', (_l, cod, name, group, duty) => {
    const md = offlineFisaText(cod, name);
    for (const l of LABELS) expect(md).toMatch(new RegExp(`^\\| \\*\\*${l}\\*\\* \\|`, 'm'));
    expect(md).toContain(`| **Grupa COR** | ${group} |`);
    expect(md).toContain(duty);
    for (const d of GENERAL_DUTIES) expect(md).toContain(d);
    // each section's numbered duties count from 1 without a gap
    for (const section of md.split(/\n(?=## )/)) {
      // The text is cut before each "## " heading, so the numbers of one section are compared only
      // with each other.
      const numbers = [...section.matchAll(/^(\d+)\. /gm)].map((m) => Number(m[1]));
      expect(numbers).toEqual(numbers.map((_n, i) => i + 1));
    }
  });

  it('without a name of the occupation the code stands in for it', () => {
    expect(offlineFisaText('241103', '')).toContain('| **Denumire post** | ocupația COR 241103 |');
  });

  it('answers in the service shape; a code that is not six digits is refused', async () => {
    const r = offlineFisaPost(' 241103 ', 'Contabil');
    expect(r).toMatchObject({ success: true, data: { ok: true, source: 'offline', cor: { cod: '241103', denumire_ro: 'Contabil' } } });
    // A .docx file is a ZIP archive, and ZIP data begins with the letters PK.
    expect(r.success && (await markdownToDocxBuffer(String(r.data.fisa_text))).subarray(0, 2).toString()).toBe('PK');
    for (const bad of ['', '24110', '2411034', '../x', undefined]) {
      // A missing code is reported like an empty one.
      expect(offlineFisaPost(bad, '')).toEqual({ success: false, error: badCorCode(bad === undefined ? '' : bad) });
    }
  });

  it('looks a code up by its first one, two, three and four digits', () => {
    expect(corGroupsOf('751201')).toEqual({ major: COR_MAJOR['7'], subMajor: COR_SUBMAJOR['75'], minor: COR_MINOR['751'] });
    expect(corGroupsOf('241103').unit).toBe(COR_UNIT['2411']);
    // Major group 0 exists but 00 does not, so one level can be absent while a broader one is
    // found.
    expect(corGroupsOf('001234').subMajor).toBeUndefined();
  });
});
