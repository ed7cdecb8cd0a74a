/*
 * Builds the decision that ends a secondment and sends the employee back to the usual post. The
 * recitals cite the original secondment decision and a ticked reason, and the articles set the end
 * date, the return and the settling of secondment costs. The employment contract itself continues,
 * so there are no settlement, handover or certificate clauses. The catalogue entry offers it for
 * secondment rows.
 */
import type { CatalogueEntry } from '../catalogue.ts';
import type { Document } from 'docx';
import { BLANK_SHORT, REGES_CLAUSE } from '../lib.ts';
import { CODUL_MUNCII, EMPLOYEE_CONTRACT, communication, contestClause, decisionDocument } from './decisionParts.ts';

/**
 * The original decision's number, date and period are blanks, while the host employer comes from
 * {o_detasare_angajator}, which is also used in the copy line.
 */
export function build(): Document {
  // The return date is worded as the next working day and not printed: a secondment ending on a
  // Friday means work resumes on Monday, unless that is a holiday. Post, workplace and salary are
  // restated from the contract placeholders, so they have to hold the terms valid at the return.
  return decisionDocument({
    title: 'Decizie de încetare a detașării',
    headerName: 'Decizie – încetarea detașării',
    object: 'privind încetarea detașării {t_salariatului} și reluarea activității la locul de muncă de bază',
    preamble: [
      EMPLOYEE_CONTRACT + ';',
      `decizia nr. ${BLANK_SHORT} din ${BLANK_SHORT}, prin care {t_salariatul} a fost {t_detasat} la {o_detasare_angajator}, pentru perioada ${BLANK_SHORT} – ${BLANK_SHORT}, în temeiul art. 42, art. 45 și art. 46 din Codul muncii;`,
      {
        text: 'motivul încetării detașării:',
        ticks: [
          'expirarea perioadei pentru care s-a dispus detașarea;',
          'încetarea detașării înainte de termen, din inițiativa angajatorului care a dispus-o;',
          'solicitarea angajatorului la care s-a dispus detașarea;',
          'revenirea {t_salariatului} la locul de muncă de bază, în condițiile art. 47 din Codul muncii;',
        ],
      },
    ],
    basis: `În temeiul art. 42, art. 45–47 și art. 52 alin. (1) lit. d) din ${CODUL_MUNCII},`,
    articles: [
      'Detașarea {t_salariatului} **{s_nume_complet}**, CNP {s_cnp}, la {o_detasare_angajator} încetează la data de **{o_detasare_data_incetare}**.',
      'Începând cu ziua lucrătoare următoare, {t_salariatul} își reia activitatea la {a_denumire}, în funcția de {c_functie} (cod COR {c_functie_cod}), la locul de muncă {pl_denumire}, {c_loc_munca}, cu salariul de bază lunar brut de {c_salariu} lei, potrivit contractului individual de muncă nr. {c_numar} din {c_data} și actelor adiționale la acesta.',
      'Drepturile cuvenite pentru perioada detașării (indemnizația de detașare, cheltuielile de transport și de cazare) se regularizează pe baza documentelor justificative, potrivit art. 46 alin. (4) și art. 47 din Codul muncii.',
      REGES_CLAUSE,
      contestClause(),
      communication({ copyTo: 'angajatorului la care s-a dispus detașarea, {o_detasare_angajator}' }),
    ],
  });
}

/** Picker place, group and label of this template. */
export const catalogue: CatalogueEntry = {
  order: 280, group: 'Kirendelés', label: 'Kirendelés megszüntetése',
  propose: [{ row: 'secondment' }],
};
