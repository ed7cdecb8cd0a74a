/*
 * Builds the statement a new employee signs about the facts that affect payroll: base function,
 * dependants, special statuses, other contracts and private pension fund. Identity and contract
 * details are tokens in the opening paragraph, while the answers are tick boxes and blanks for the
 * employee to complete. The paragraph ends in "că:", so the lettered points read as the rest of
 * that one sentence and the penalty clause, date and signature must come after them.
 */
import type { CatalogueEntry } from '../catalogue.ts';
import type { Document } from 'docx';
import { BLANK, BLANK_SHORT, bullets, employerBlock, gap, makeDocument, para, signatures, title } from '../lib.ts';

// Statuses payroll and the register need at hiring; only what a legal duty requires is asked.
export function build(): Document {
  // Points with a choice offer each answer as its own box, including the negative one, so that an
  // unanswered point can be told from a "no". The first, seventh and eighth points have no box:
  // signing is enough to declare them. The first sets a term of 5 working days, so a change on a
  // Monday has to be reported by the next Monday if no holiday falls between. The points end in
  // semicolons and the last in a full stop; a point added at the end must move that full stop.
  // Other contracts are just ticked here, as their details are declared separately.
  return makeDocument({
    title: 'Declarație pe propria răspundere la angajare',
    headerName: 'Declarație la angajare',
    children: [
      ...employerBlock(),
      ...title('DECLARAȚIE PE PROPRIA RĂSPUNDERE', 'la angajare'),
      para(
        '{t_subsemnatul} **{s_nume_complet}**, {t_nascut} la data de {s_data_nastere}, CNP {s_cnp}, {t_domiciliat} în {s_localitate}, {s_adresa}, județul {s_judet}, {t_legitimat} cu cartea de identitate seria {s_ci_serie} nr. {s_ci_numar}, eliberată de {s_ci_emis_de} la data de {s_ci_emis_la}, {t_angajat} la {a_denumire}{a_forma_juridica} în funcția de {c_functie}, în baza contractului individual de muncă nr. {c_numar} din {c_data}, declar pe propria răspundere că:',
      ),
      ...bullets(
        [
          'datele de identificare și de contact comunicate angajatorului sunt reale și complete; mă oblig să comunic în scris orice modificare a acestora în termen de 5 zile lucrătoare;',
          'funcția de bază: ☐ îmi exercit funcția de bază la acest angajator ☐ funcția de bază o exercit la alt angajator (' + BLANK_SHORT + ');',
          'persoane aflate în întreținere, pentru acordarea deducerii personale (art. 77 din Legea nr. 227/2015 privind Codul fiscal): ☐ nu am ☐ am ' + BLANK_SHORT + ' persoane, conform anexei;',
          'sunt: ☐ pensionar pentru limită de vârstă ☐ pensionar de alt tip ☐ elev/student, în vârstă de până la 26 de ani ☐ persoană cu handicap, gradul ' + BLANK_SHORT + ', certificat nr. ' + BLANK_SHORT + ', valabil până la ' + BLANK_SHORT + ' ☐ nu mă aflu în niciuna dintre aceste situații;',
          'alte contracte de muncă: ☐ nu am încheiat alte contracte individuale de muncă ☐ am încheiat și alte contracte individuale de muncă, declarate separat;',
          'fondul de pensii administrat privat (Legea nr. 411/2004): ☐ sunt participant la fondul ' + BLANK_SHORT + ' ☐ nu sunt participant;',
          'nu mă aflu într-o situație de incompatibilitate prevăzută de lege pentru ocuparea funcției;',
          'am primit informarea privind prelucrarea datelor cu caracter personal, potrivit Regulamentului (UE) 2016/679 și Legii nr. 190/2018.',
        ],
        { letters: true },
      ),
      para(
        'Cunosc că declararea necorespunzătoare a adevărului se pedepsește potrivit art. 326 din Codul penal și că angajatorul va recalcula drepturile și obligațiile fiscale dacă declarația se dovedește neconformă cu realitatea.',
      ),
      gap(120),
      para('Data: {data_curenta}', { align: 'left', after: 160 }),
      signatures([{ role: 'DECLARANT', lines: ['{s_nume_complet}'] }]),
    ],
  });
}

/** Picker place, group and label of this template, the timeline rows it is proposed for and its default date. */
export const catalogue: CatalogueEntry = {
  order: 40, group: 'Felvétel', label: 'Nyilatkozat – felvétel',
  // signed with the contract, or today when made later on the current one
  date: 'hiring',
};
