/*
 * Builds the decision recording that a fixed-term contract ended by law when its term ran out. The
 * first recital carries the agreed period, the next one the event that ended it, and the first
 * article repeats the end date as the finding. Its catalogue entry matches termination rows by two
 * spellings of the same ground and sets the default date to the event.
 */
import type { CatalogueEntry } from '../catalogue.ts';
import type { Document } from 'docx';
import { REGES_CLAUSE } from '../lib.ts';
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
 * Needs no BLANK_SHORT, since the variable facts are either names in braces or ticks; the result
 * is what decisionDocument returns.
 */
export function build(): Document {
  // The second tick covers a replacement contract, which ends when the absent employee's
  // suspension ends, possibly on a day other than {c_data_sfarsit}. For that reason the recital
  // and the article use {o_incetare_data} for the actual end. The recital that no extension was
  // agreed has to stay, because an addendum would have moved the term.
  return decisionDocument({
    title: 'Decizie de constatare a încetării de drept a contractului individual de muncă pe durată determinată',
    headerName: 'Decizie – expirarea contractului pe durată determinată (art. 56 alin. (1) lit. i)',
    object: 'privind constatarea încetării de drept a contractului individual de muncă la expirarea termenului pentru care a fost încheiat',
    preamble: [
      EMPLOYEE_CONTRACT + ', încheiat pe durată determinată, pentru perioada {c_data_inceput} – {c_data_sfarsit};',
      {
        text: 'faptul că la data de {o_incetare_data} a intervenit:',
        ticks: [
          'expirarea termenului pentru care a fost încheiat contractul individual de muncă;',
          'încetarea motivelor care au determinat suspendarea contractului salariatului titular, în cazul contractului încheiat pentru înlocuirea acestuia, potrivit art. 83 lit. a) și art. 84 alin. (2) din Codul muncii;',
        ],
      },
      'faptul că părțile nu au convenit prelungirea contractului prin act adițional, în condițiile art. 82–84 din Codul muncii;',
      RECORDED_IN_TIME,
    ],
    basis: `În temeiul art. 55 lit. a), art. 56 alin. (1) lit. i) și alin. (2) și al art. 82–84 din ${CODUL_MUNCII},`,
    articles: [
      'Se constată încetarea de drept a contractului individual de muncă nr. {c_numar} din {c_data}, încheiat cu {t_salariatul} **{s_nume_complet}**, CNP {s_cnp}, la data de **{o_incetare_data}**, ca urmare a expirării termenului pentru care a fost încheiat, în temeiul art. 56 alin. (1) lit. i) din Codul muncii. Încetarea intervine de drept, fără preaviz.',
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
  order: 200, group: 'Megszűnés', label: 'Jog szerint – határozott idő lejárta (56/1 i)',
  propose: [{ row: 'termination', grounds: ['Art56Alin1LitI', 'Art56Alin1LiteraI'] }], date: 'event',
};
