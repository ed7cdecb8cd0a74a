/*
 * Builds the statement by which an employee declares whether this employer is the place of their
 * base function. The answer is one of two tick boxes, and the paragraphs after them spell out the
 * tax effect, the duty to report changes and the penalty for a false statement. Contract and
 * employer details are tokens, so the employee has little to write beyond the tick and, where it
 * applies, the other employer's name and CUI.
 */
import type { CatalogueEntry } from '../catalogue.ts';
import type { Document } from 'docx';
import { BLANK, employerBlock, gap, makeDocument, para, signatures, title } from '../lib.ts';

// Tax/payroll statement: the personal deduction and the untaxed minimum-wage amount apply only
// at the base function.
export function build(): Document {
  // The two boxes exclude each other and complete the sentence that ends in "că:", so they must
  // follow it directly. The first lets payroll grant the personal deduction here; with the second
  // the deduction belongs to the other employer, which is why that line has a blank for naming it.
  // Double asterisks wrap whole words or tokens, as in **{a_denumire}**, and have to stay in
  // pairs.
  return makeDocument({
    title: 'Declarație pe propria răspundere privind funcția de bază',
    headerName: 'Declarație – funcția de bază',
    children: [
      ...employerBlock(),
      ...title('DECLARAȚIE PE PROPRIA RĂSPUNDERE', 'privind locul de exercitare a funcției de bază'),
      para(
        '{t_subsemnatul} **{s_nume_complet}**, CNP {s_cnp}, {t_legitimat} cu cartea de identitate seria {s_ci_serie} nr. {s_ci_numar}, {t_angajat} în funcția de {c_functie}, cu {c_tip_norma}, în baza contractului individual de muncă nr. {c_numar} din {c_data}, încheiat cu {a_denumire}{a_forma_juridica} (CUI {a_cui}), declar pe propria răspundere că:',
      ),
      para('☐ la angajatorul **{a_denumire}** îmi exercit **funcția de bază**;', { indent: 340 }),
      para('☐ **nu** îmi exercit funcția de bază la acest angajator; funcția de bază o exercit la ' + BLANK + ' (denumire, CUI).', { indent: 340 }),
      para('Declar că, pentru aceeași perioadă, nu am declarat funcția de bază la un alt angajator.'),
      para(
        'Am luat cunoștință că deducerea personală (art. 77 din Legea nr. 227/2015 privind Codul fiscal) și, după caz, suma neimpozabilă aferentă salariului minim se acordă numai pentru veniturile din salarii obținute la locul unde se află funcția de bază, iar impozitul se calculează potrivit art. 78 din Codul fiscal.',
      ),
      para(
        'Mă oblig să anunț angajatorul, în scris, în cazul oricărei modificări a situației declarate. În cazul în care declarația se dovedește nereală, accept recalcularea impozitului și a drepturilor acordate.',
      ),
      para('Cunosc că declararea necorespunzătoare a adevărului se pedepsește potrivit art. 326 din Codul penal.'),
      gap(120),
      para('Data: {data_curenta}', { align: 'left', after: 160 }),
      signatures([{ role: 'DECLARANT', lines: ['{s_nume_complet}'] }]),
    ],
  });
}

/** Picker place, group and label of this template, the timeline rows it is proposed for and its default date. */
export const catalogue: CatalogueEntry = {
  order: 70, group: 'Felvétel', label: 'Nyilatkozat – alapfunkció (saját felelősség)',
  date: 'hiring',
};
