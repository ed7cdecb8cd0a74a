/*
 * Builds the statement by which an employee confirms having received, read and understood the
 * internal rules. The opening paragraph identifies employee and contract and leads into four
 * lettered points, after which come the date and a single signature. The employer does not sign,
 * because the paper serves as the employee's own confirmation.
 */
import type { CatalogueEntry } from '../catalogue.ts';
import type { Document } from 'docx';
import { BLANK_SHORT, CODUL_MUNCII, bullets, employerBlock, makeDocument, para, signatures, title, gap } from '../lib.ts';

/**
 * The date line carries legal weight: the last point says the rules take effect for the employee
 * from the date of this statement, so one dated 10 March binds from 10 March. Keep {data_curenta}
 * in the document whenever the layout changes.
 */
export function build(): Document {
  // The key title is the document's title, while title(...) further down is the imported helper
  // that prints the heading; the two do not clash. The three blanks in the first point stand for
  // the approving act, its date and the network address, the last needed just when the third box
  // is ticked.
  return makeDocument({
    title: 'Declarație de luare la cunoștință a Regulamentului intern',
    headerName: 'Declarație – Regulamentul intern',
    children: [
      ...employerBlock(),
      ...title('DECLARAȚIE', 'de luare la cunoștință a Regulamentului intern'),
      para(
        '{t_subsemnatul} **{s_nume_complet}**, CNP {s_cnp}, {t_angajat} {t_al} {a_denumire}{a_forma_juridica} în funcția de {c_functie} (cod COR {c_functie_cod}), în baza contractului individual de muncă nr. {c_numar} din {c_data}, declar pe propria răspundere următoarele:',
      ),
      ...bullets(
        [
          `am primit, am citit și am luat cunoștință de conținutul Regulamentului intern al angajatorului, în versiunea aprobată prin ${BLANK_SHORT} din data de ${BLANK_SHORT}, pus la dispoziție: ☐ pe suport hârtie  ☐ în format electronic  ☐ prin rețeaua internă, la adresa ${BLANK_SHORT};`,
          'am luat cunoștință, în special, de regulile privind securitatea și sănătatea în muncă, respectarea principiului nediscriminării și a demnității în muncă, drepturile și obligațiile angajatorului și ale salariaților, procedura de soluționare a cererilor și reclamațiilor individuale, disciplina muncii, abaterile disciplinare și sancțiunile aplicabile, procedura disciplinară și criteriile și procedurile de evaluare profesională;',
          'mă oblig să respect prevederile Regulamentului intern și am fost {t_informat} că încălcarea acestora poate atrage răspunderea disciplinară, potrivit Regulamentului intern și art. 247–252 din ' + CODUL_MUNCII + ';',
          'am luat la cunoștință că, potrivit art. 243 din Codul muncii, Regulamentul intern își produce efectele față de mine de la data prezentei declarații, iar modificările ulterioare îmi vor fi aduse la cunoștință în același mod (art. 244).',
        ],
        { letters: true },
      ),
      gap(200),
      para('Data: {data_curenta}', { align: 'left' }),
      gap(120),
      signatures([{ role: 'SALARIAT', lines: ['{s_nume_complet}'] }]),
    ],
  });
}

/** Picker place, group and label of this template, the timeline rows it is proposed for and its default date. */
export const catalogue: CatalogueEntry = {
  order: 60, group: 'Felvétel', label: 'Nyilatkozat – belső szabályzat megismerése',
  date: 'hiring',
};
