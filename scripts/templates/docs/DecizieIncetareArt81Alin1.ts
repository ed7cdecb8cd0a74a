/*
 * Builds the decision that takes note of a resignation and records the end of the contract when
 * the notice expires. The recitals identify the registered resignation and the length of the
 * notice, and the articles fix the end date and the closing formalities. The catalogue entry
 * offers it for termination rows with the ground Art81Alin1.
 */
import type { CatalogueEntry } from '../catalogue.ts';
import type { Document } from 'docx';
import { BLANK_SHORT, REGES_CLAUSE } from '../lib.ts';
import { CERTIFICATE, CODUL_MUNCII, EMPLOYEE_CONTRACT, HANDOVER, SETTLEMENT, communication, decisionDocument } from './decisionParts.ts';

/**
 * Leaves out the contest clause that the dismissal decisions carry, and calls communication()
 * without options.
 */
export function build(): Document {
  // The end date is printed as given, not worked out from the length of the notice. It must
  // therefore already include suspended time: 10 working days of notice with 2 suspended expire
  // after 12. The article on the contract's full effect stays because work and pay continue until
  // that day.
  return decisionDocument({
    title: 'Decizie de încetare a contractului individual de muncă prin demisie',
    headerName: 'Decizie – încetare prin demisie (art. 81 alin. (1))',
    object: 'privind încetarea contractului individual de muncă prin demisie, la expirarea termenului de preaviz',
    preamble: [
      EMPLOYEE_CONTRACT + ';',
      `demisia {t_salariatului}, notificată în scris și înregistrată la angajator sub nr. ${BLANK_SHORT} din ${BLANK_SHORT}, potrivit art. 81 alin. (1) și (2) din Codul muncii;`,
      'termenul de preaviz de {c_numar_zile_preaviz_demisie} zile lucrătoare, stabilit prin contractul individual de muncă sau prin contractul colectiv de muncă aplicabil, în limitele art. 81 alin. (4) din Codul muncii, care expiră la data de {o_incetare_data}, perioadele de suspendare a contractului din timpul preavizului nefiind luate în calcul (art. 81 alin. (6));',
    ],
    basis: `În temeiul art. 55 lit. c) și art. 81 alin. (1), (2), (4) și (7) din ${CODUL_MUNCII},`,
    articles: [
      'Se ia act de demisia {t_salariatului} **{s_nume_complet}**, CNP {s_cnp}, și se constată încetarea contractului individual de muncă nr. {c_numar} din {c_data}, la expirarea termenului de preaviz, la data de **{o_incetare_data}**, în temeiul art. 81 alin. (7) din Codul muncii.',
      'Până la data încetării, contractul individual de muncă își produce toate efectele, potrivit art. 81 alin. (5) din Codul muncii.',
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
  order: 230, group: 'Megszűnés', label: 'Lemondás (81/1)',
  propose: [{ row: 'termination', grounds: ['Art81Alin1'] }],
};
