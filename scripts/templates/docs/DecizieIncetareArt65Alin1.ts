/*
 * Builds a dismissal decision for reasons unrelated to the employee, where the post itself is
 * abolished. The recitals prove the abolition through the employer's own resolution, the changed
 * staff list and the reasons, and rule out a collective dismissal. The articles give the notice,
 * the vacant posts and the support measures before the shared closing clauses. The catalogue entry
 * links it to termination rows with the ground Art65Alin1.
 */
import type { CatalogueEntry } from '../catalogue.ts';
import type { Document } from 'docx';
import { BLANK, BLANK_SHORT, REGES_CLAUSE } from '../lib.ts';
import {
  CERTIFICATE,
  CODUL_MUNCII,
  EMPLOYEE_CONTRACT,
  HANDOVER,
  NOT_PROTECTED,
  SETTLEMENT,
  communication,
  contestClause,
  decisionDocument,
} from './decisionParts.ts';

/**
 * The abolished post is named by {c_functie} and the workplace by {pl_denumire} and {c_loc_munca},
 * so the recitals describe the post held under the contract.
 */
export function build(): Document {
  // The four lines for reasons matter because the abolition must be effective and have a real and
  // serious cause; the first article refers back to them instead of repeating them. The notice
  // runs from communication and stops during a suspension: with 20 working days of notice and 5 of
  // them suspended, it ends 25 working days after it began. BLANK leaves room for the concrete
  // measures. The last article joins the effect clause and communication() into one string, so
  // they share one article.
  return decisionDocument({
    title: 'Decizie de concediere pentru motive care nu țin de persoana salariatului',
    headerName: 'Decizie – concediere, desființarea locului de muncă (art. 65 alin. (1))',
    object: 'privind concedierea {t_salariatului} pentru motive care nu țin de persoana {t_acestuia}, ca urmare a desființării locului de muncă',
    preamble: [
      EMPLOYEE_CONTRACT + ', cu locul de muncă la {pl_denumire}, {c_loc_munca};',
      `hotărârea/decizia organului competent al angajatorului nr. ${BLANK_SHORT} din ${BLANK_SHORT} privind desființarea postului de {c_functie} ocupat de {t_salariat}, precum și organigrama și statul de funcții modificate, din care postul a fost eliminat;`,
      {
        text: 'motivele care au determinat desființarea locului de muncă, fără legătură cu persoana {t_salariatului}, care constituie o cauză reală și serioasă, desființarea fiind efectivă, potrivit art. 65 alin. (2) din Codul muncii:',
        lines: 4,
      },
      'faptul că numărul concedierilor dispuse în ultimele 30 de zile calendaristice nu atrage aplicarea procedurii concedierii colective prevăzute de art. 68–74 din Codul muncii;',
      NOT_PROTECTED,
    ],
    basis: `În temeiul art. 58, art. 65, art. 66, art. 67 și art. 75–77 din ${CODUL_MUNCII},`,
    articles: [
      'Începând cu data de **{o_incetare_data}**, încetează contractul individual de muncă nr. {c_numar} din {c_data} al {t_salariatului} **{s_nume_complet}**, CNP {s_cnp}, prin concediere pentru motive care nu țin de persoana salariatului, ca urmare a desființării locului de muncă, în temeiul art. 65 alin. (1) din Codul muncii, pentru motivele arătate în preambulul prezentei decizii.',
      '{t_salariatul_m} beneficiază de un preaviz de {c_numar_zile_preaviz_concediere} zile lucrătoare (nu mai puțin de 20 de zile lucrătoare), care curge de la data comunicării prezentei decizii, potrivit art. 75 alin. (1) din Codul muncii. Dacă în perioada de preaviz contractul este suspendat, termenul de preaviz se suspendă corespunzător (art. 75 alin. (3)).',
      {
        text: 'Locurile de muncă disponibile în unitate și termenul în care {t_salariatul} poate opta pentru ocuparea unuia dintre ele (sau se scrie: „Nu există locuri de muncă disponibile în unitate.”):',
        lines: 3,
      },
      `{t_salariatul_m} beneficiază de măsurile active de combatere a șomajului și de compensațiile prevăzute de lege și de contractul colectiv de muncă aplicabil, potrivit art. 67 din Codul muncii: ${BLANK}.`,
      SETTLEMENT,
      HANDOVER,
      CERTIFICATE,
      REGES_CLAUSE,
      contestClause(),
      'Prezenta decizie produce efecte de la data comunicării ei {t_salariatului}, potrivit art. 77 din Codul muncii. ' + communication(),
    ],
  });
}

/** Picker place, group and label of this template, the timeline rows it is proposed for and its default date. */
export const catalogue: CatalogueEntry = {
  order: 220, group: 'Megszűnés', label: 'Munkakör megszüntetése (65/1)',
  // a dismissal with the notice of art. 75: the decision precedes the termination by it
  propose: [{ row: 'termination', grounds: ['Art65Alin1'] }], date: 'notice',
};
