// Job descriptions written without the service, for ten occupations of different COR minor
// groups, as the employee's detail makes them: filled, reshaped, built as DOCX and read back.
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { offlineFisaPost } from '../../documents/jobDescription/service.ts';
import { markdownToDocxBuffer } from '../../documents/jobDescription/docx.ts';
import { corGroupsOf } from '../../documents/jobDescription/duties.ts';
import { runFisaPostului } from './fisa.ts';

/**
 * The first three digits of each code must differ from those of the others (241103 gives 241),
 * because the first test counts the distinct prefixes.
 */
const OCCUPATIONS: [string, string][] = [
  ['241103', 'Contabil'], ['251202', 'Programator'], ['222101', 'Asistent medical generalist'], ['332201', 'Agent comercial'],
  ['432101', 'Gestionar depozit'], ['512001', 'Bucătar'], ['522101', 'Vânzător'], ['541401', 'Agent de securitate'],
  ['741101', 'Electrician în construcții'], ['832201', 'Șofer autoturisme și camionete'],
];

/**
 * A DOCX is a zip with its body in word/document.xml. Paragraph ends become newlines before the
 * remaining tags go, or neighbouring paragraphs would run together. Dropping the run tags also
 * joins a bold label to the plain value after it. Only the ampersand entity is decoded.
 */
const textOf = (bytes: Uint8Array): string =>
  strFromU8(unzipSync(bytes)['word/document.xml']).replace(/<\/w:p>/g, '\n').replace(/<[^>]+>/g, '').replace(/&amp;/g, '&');

/**
 * Runs the real workflow with stubbed page services and keeps the DOCX bytes that the save step
 * would receive.
 */
async function written(cod: string, name: string): Promise<string> {
  let bytes: Uint8Array | undefined;
  await runFisaPostului({
    contract: { cor: { cod }, numarContract: '12', tipDurata: 'Nedeterminata' },
    emp: { nume: 'Pop', prenume: 'Ana' },
    fisaPost: async (c) => offlineFisaPost(c, name),
    buildFisaDocx: async (p) => { bytes = await markdownToDocxBuffer(p.markdown); return { success: true, path: '/out/f.docx', opened: true }; },
    // With no c_loc_munca, the workplace comes from locality and county alone. The address is
    // there so that a test can show it stays out of the document.
    fieldData: async () => ({
      a_denumire: 'ALFA SRL', a_adresa: 'Str. Lungă nr. 1', c_data: '20.02.2025', c_numar: '12', s_nume_complet: 'Pop Ana-Maria',
      c_localitate_loc_munca: 'Turda', c_judet_loc_munca: 'Cluj', a_rl_nume: 'Ion Popescu', a_rl_functie: 'Administrator',
    }),
    normaRo: () => 'normă întreagă, 8 ore/zi',
    markInstant: () => {},
    // The workflow calls remove() on the waiting notice, so the stub has to return an object with
    // it.
    notify: () => ({ remove: () => {} }),
    now: new Date(2027, 0, 4, 10, 0, 0),
  });
  // A failed request or save only raises a notice, which is muted here, so missing bytes are the
  // sign of it.
  if (!bytes) throw new Error(`no document for ${cod}`);
  return textOf(bytes);
}

describe('job descriptions of ten minor groups, as DOCX', () => {
  it('are ten different minor groups', () => {
    expect(new Set(OCCUPATIONS.map(([c]) => c.slice(0, 3))).size).toBe(10);
  });

  it.each(OCCUPATIONS)('%s %s: requirements, its own duties, the employee\'s workplace and today', async (cod, name) => {
    const text = await written(cod, name);
    const { unit, minor } = corGroupsOf(cod);
    expect(text).toContain('CERINȚE PENTRU OCUPAREA POSTULUI');
    expect(text).toContain('RESPONSABILITĂȚI');
    expect(text).toContain('LIMITE DE COMPETENȚĂ');
    // the duties of the occupation's own group, not only the broad ones
    expect(text).toContain((unit ?? minor)!.duties[0]);
    // Requirements are compared only where the code has a unit group; the duties check above falls
    // back to the minor group.
    if (unit) for (const r of unit.requirements) expect(text).toContain(r);
    expect(text).toContain('Turda, județul Cluj');
    expect(text).not.toContain('Str. Lungă nr. 1');
    // Month index 0 is January, and the drawing-up day wins over the contract's 20.02.2025.
    expect(text).toContain('Data: 04.01.2027');
  });

  it('the warehouse keeper answers for the stock; the electrician and the guard need their authorisations', async () => {
    // [^]* also matches newlines, so the two phrases may stand in different paragraphs, but in
    // this order.
    expect(await written('432101', 'Gestionar depozit')).toMatch(/Răspunde material, ca gestionar[^]*Legea nr\. 22\/1969/);
    expect(await written('741101', 'Electrician în construcții')).toContain('Autorizare ANRE');
    expect(await written('541401', 'Agent de securitate')).toContain('Legii nr. 333/2003');
  });
});
