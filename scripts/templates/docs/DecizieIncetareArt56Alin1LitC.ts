/*
 * Builds the employer's decision recording that an employment contract ended by law because of
 * retirement. The text is handed to decisionDocument in the order recitals, legal basis, articles,
 * with the standard clauses coming from decisionParts.ts and lib.ts. The catalogue entry ties it
 * to termination rows and accepts the ground in two spellings, Art56Alin1LitC and
 * Art56Alin1LiteraC, so dropping one would stop the proposal for rows that use it.
 */
import type { CatalogueEntry } from '../catalogue.ts';
import type { Document } from 'docx';
import { BLANK_SHORT, REGES_CLAUSE } from '../lib.ts';
import {
  CERTIFICATE,
  CODUL_MUNCII,
  EMPLOYEE_CONTRACT,
  HANDOVER,
  RECORDED_IN_TIME,
  SETTLEMENT,
  communication,
  contestClause,
  decisionDocument,
} from './decisionParts.ts';

/**
 * Takes no data: names in braces, such as {s_cnp}, stay in the strings as they are, while
 * ${BLANK_SHORT} is replaced here and therefore works only inside backticks.
 */
export function build(): Document {
  // The three ticks are alternative situations under letter c), so they stay in one entry below
  // their shared lead-in. The first keeps the fixed feminine "salariata", because the choice to
  // work on until 65 belongs to women employees. {o_incetare_data} stands in the recital and in
  // the first article, so both show the same day.
  return decisionDocument({
    title: 'Decizie de constatare a încetării de drept a contractului individual de muncă la pensionare',
    headerName: 'Decizie – încetare de drept la pensionare (art. 56 alin. (1) lit. c)',
    object: 'privind constatarea încetării de drept a contractului individual de muncă ca urmare a pensionării',
    preamble: [
      EMPLOYEE_CONTRACT + ', {t_nascut} la data de {s_data_nastere};',
      {
        text: 'intervenirea, la data de {o_incetare_data}, a următoarei situații prevăzute de art. 56 alin. (1) lit. c) din Codul muncii:',
        ticks: [
          'îndeplinirea cumulativă a condițiilor de vârstă standard și a stagiului minim de cotizare pentru pensionare, fără ca salariata să fi optat în scris, în termen de 30 de zile calendaristice anterior acestei date, pentru continuarea executării contractului până la împlinirea vârstei de 65 de ani;',
          'comunicarea deciziei de pensie pentru limită de vârstă cu reducerea vârstei standard de pensionare, de pensie anticipată parțială, de pensie anticipată sau de pensie de invaliditate de gradul III;',
          'comunicarea deciziei medicale asupra capacității de muncă în cazul invalidității de gradul I sau II;',
        ],
      },
      `decizia/documentul doveditor nr. ${BLANK_SHORT} din ${BLANK_SHORT}, emis(ă) de ${BLANK_SHORT} și comunicat(ă) la data de ${BLANK_SHORT};`,
      'faptul că {t_salariatul} nu a solicitat menținerea în activitate în condițiile art. 56 alin. (4) din Codul muncii sau că solicitarea nu a fost aprobată de angajator;',
      RECORDED_IN_TIME,
    ],
    basis: `În temeiul art. 55 lit. a), art. 56 alin. (1) lit. c) și alin. (2) din ${CODUL_MUNCII},`,
    articles: [
      'Se constată încetarea de drept a contractului individual de muncă nr. {c_numar} din {c_data}, încheiat cu {t_salariatul} **{s_nume_complet}**, CNP {s_cnp}, ca urmare a pensionării, la data de **{o_incetare_data}**, în temeiul art. 56 alin. (1) lit. c) din Codul muncii.',
      SETTLEMENT,
      HANDOVER,
      CERTIFICATE,
      REGES_CLAUSE,
      contestClause(),
      communication({ deadline: true }),
    ],
  });
}

/** Picker place, group and label of this template, the timeline rows it is proposed for and its default date. */
export const catalogue: CatalogueEntry = {
  order: 180, group: 'Megszűnés', label: 'Jog szerint – nyugdíjazás (56/1 c)',
  propose: [{ row: 'termination', grounds: ['Art56Alin1LitC', 'Art56Alin1LiteraC'] }], date: 'event',
};
