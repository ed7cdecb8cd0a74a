/*
 * Builds the decision for a resignation where the employer gives up the notice, wholly or in part.
 * The recitals record the resignation, the notice that would have applied and the waiver, and the
 * first article ends the contract on the waiver date. In the catalogue entry, facts names the same
 * key as the {o_incetare_data} placeholder, so the two have to be renamed together.
 */
import type { CatalogueEntry } from '../catalogue.ts';
import type { Document } from 'docx';
import { BLANK_SHORT, REGES_CLAUSE } from '../lib.ts';
import { CERTIFICATE, CODUL_MUNCII, EMPLOYEE_CONTRACT, HANDOVER, SETTLEMENT, communication, decisionDocument } from './decisionParts.ts';

/**
 * Shares its closing clauses with the plain resignation decision, but has no article on the
 * contract running on until the notice expires.
 */
export function build(): Document {
  // {o_incetare_data} serves both as the day of the waiver and as the day the contract ends, so
  // one value feeds the recital and the article. The second tick is in backticks because it
  // contains BLANK_SHORT, the last day of notice actually worked.
  return decisionDocument({
    title: 'Decizie de încetare a contractului individual de muncă prin demisie, cu renunțarea angajatorului la preaviz',
    headerName: 'Decizie – demisie cu renunțarea la preaviz (art. 81 alin. (7))',
    object: 'privind încetarea contractului individual de muncă prin demisie, cu renunțarea angajatorului la termenul de preaviz',
    preamble: [
      EMPLOYEE_CONTRACT + ';',
      `demisia {t_salariatului}, notificată în scris și înregistrată la angajator sub nr. ${BLANK_SHORT} din ${BLANK_SHORT}, potrivit art. 81 alin. (1) și (2) din Codul muncii;`,
      'termenul de preaviz de {c_numar_zile_preaviz_demisie} zile lucrătoare care ar fi fost aplicabil potrivit contractului individual de muncă sau contractului colectiv de muncă aplicabil;',
      {
        text: 'renunțarea angajatorului la termenul de preaviz, exprimată la data de {o_incetare_data}:',
        ticks: ['totală;', `parțială, preavizul fiind efectuat până la data de ${BLANK_SHORT};`],
      },
    ],
    basis: `În temeiul art. 55 lit. c) și art. 81 alin. (1), (2) și (7) din ${CODUL_MUNCII},`,
    articles: [
      'Se ia act de demisia {t_salariatului} **{s_nume_complet}**, CNP {s_cnp}, și se constată încetarea contractului individual de muncă nr. {c_numar} din {c_data} la data de **{o_incetare_data}**, dată la care angajatorul renunță la termenul de preaviz, în temeiul art. 81 alin. (7) din Codul muncii.',
      SETTLEMENT,
      HANDOVER,
      CERTIFICATE,
      REGES_CLAUSE,
      communication(),
    ],
  });
}

/** Picker place, group and label of this template, the timeline rows it is proposed for and its default date. */
export const catalogue: CatalogueEntry = {
  order: 240, group: 'Megszűnés', label: 'Lemondás – a munkáltató lemond a felmondási időről (81/7)',
  propose: [{ row: 'termination', grounds: ['Art81Alin7'] }],
  // the decision records the waiver: it is made on the day of it, or later
  date: 'event', facts: ['o_incetare_data'],
};
