/*
 * Supplies the wording of the decision that ends an employment contract by agreement of the
 * parties, under art. 55 lit. b) of the labour code. build() only fills in the parts of a decision
 * (title, object, preamble, legal basis, articles, closing) and leaves their arrangement to
 * decisionDocument. The exported catalogue entry ties the template to termination rows and lists
 * two spellings of the same ground, Art55LitB and Art55LiteraB.
 */
import type { CatalogueEntry } from '../catalogue.ts';
import type { Document } from 'docx';
import { BLANK_SHORT, REGES_CLAUSE, para } from '../lib.ts';
import { CERTIFICATE, CODUL_MUNCII, EMPLOYEE_CONTRACT, HANDOVER, SETTLEMENT, communication, decisionDocument } from './decisionParts.ts';

/**
 * Articles common to decisions are taken from decisionParts.ts and lib.ts, so a change to
 * SETTLEMENT, HANDOVER, CERTIFICATE or REGES_CLAUSE also reaches the other templates that use
 * them. Only the first article and the one on consent and contestation are worded here.
 */
export function build(): Document {
  // The finding of termination has to remain the first article, because the employee's declaration
  // in closing agrees to the date shown at art. 1. That date is the single placeholder
  // {o_incetare_data}, used in both the preamble and the article, so the two cannot differ.
  // EMPLOYEE_CONTRACT gets its semicolon here, in line with the other preamble entries, and basis
  // ends in a comma because the sentence runs on. In closing, keepNext on the first two paragraphs
  // holds the declaration, the name and the signature line together; the last one ends the chain.
  return decisionDocument({
    title: 'Decizie de încetare a contractului individual de muncă prin acordul părților',
    headerName: 'Decizie – încetare prin acordul părților (art. 55 lit. b)',
    object: 'privind încetarea contractului individual de muncă prin acordul părților',
    preamble: [
      EMPLOYEE_CONTRACT + ';',
      `acordul părților privind încetarea contractului individual de muncă, consemnat în cererea {t_salariatului} acceptată de angajator, respectiv în convenția părților, înregistrat(ă) sub nr. ${BLANK_SHORT} din ${BLANK_SHORT}, prin care s-a stabilit ca data încetării contractului să fie {o_incetare_data};`,
      'faptul că, potrivit art. 38 din Codul muncii, salariatul nu poate renunța la drepturile ce îi sunt recunoscute prin lege, acordul părților privind numai data și condițiile practice ale încetării;',
    ],
    basis: `În temeiul art. 55 lit. b) din ${CODUL_MUNCII}, precum și al art. 34 alin. (5) și art. 146 alin. (4) din același act normativ,`,
    articles: [
      'Se constată încetarea contractului individual de muncă nr. {c_numar} din {c_data}, încheiat cu {t_salariatul} **{s_nume_complet}**, CNP {s_cnp}, prin acordul părților, în temeiul art. 55 lit. b) din Codul muncii, la data de **{o_incetare_data}**, care este și ultima zi de activitate. Încetarea intervine fără preaviz.',
      SETTLEMENT,
      HANDOVER,
      CERTIFICATE,
      REGES_CLAUSE,
      '{t_salariatul_m} își exprimă acordul cu încetarea contractului și cu data acesteia prin semnarea prezentei decizii. Prezenta decizie poate fi contestată în termen de 45 de zile calendaristice de la data comunicării, la tribunalul în a cărui circumscripție {t_salariatul} își are domiciliul sau reședința, potrivit art. 268 alin. (1) lit. a) și art. 269 din Codul muncii.',
      communication(),
    ],
    closing: [
      para('Am luat cunoștință de prezenta decizie, sunt de acord cu încetarea contractului individual de muncă la data arătată la art. 1 și am primit un exemplar astăzi, ' + BLANK_SHORT + '.', { before: 240, keepNext: true, after: 60 }),
      para('Salariat: {s_nume_complet}', { align: 'left', keepNext: true, after: 60 }),
      para('Semnătura: ______________________', { align: 'left', after: 0 }),
    ],
  });
}

/** Picker place, group and label of this template, the timeline rows it is proposed for and its default date. */
export const catalogue: CatalogueEntry = {
  order: 160, group: 'Megszűnés', label: 'Közös megegyezés (55 b)',
  propose: [{ row: 'termination', grounds: ['Art55LitB', 'Art55LiteraB'] }],
};
