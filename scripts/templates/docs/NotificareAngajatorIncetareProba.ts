/*
 * Builds the employer's notice ending a contract during probation. It assembles its own page with
 * makeDocument and does not go through decisionDocument, but takes the settlement and certificate
 * clauses from decisionParts.ts, so a change of wording there shows here too. The placeholders
 * inside those shared clauses, such as {t_salariatului}, are filled together with the ones written
 * here. The catalogue entry also proposes the template for a termination row with the ground
 * Art31Alin3.
 */
import type { CatalogueEntry } from '../catalogue.ts';
import type { Document } from 'docx';
import { CODUL_MUNCII, REGES_CLAUSE, contestClause, employerBlock, employerSignature, makeDocument, para, receipt, title } from '../lib.ts';
import { CERTIFICATE, SETTLEMENT } from './decisionParts.ts';

export function build(): Document {
  // The two helpers near the end take the document's name in different cases: contestClause gets
  // the nominative "Prezenta notificare", receipt the genitive "prezentei notificări". Swapping
  // them breaks the sentences. The receipt stands after the employer's signature because the
  // employee acknowledges the finished notice.
  return makeDocument({
    title: 'Notificare de încetare a contractului individual de muncă în perioada de probă (inițiativa angajatorului)',
    headerName: 'Notificare – încetare în perioada de probă (art. 31 alin. (3))',
    children: [
      ...employerBlock(),
      para('Către: **{s_nume_complet}**, CNP {s_cnp}', { align: 'left', after: 0 }),
      para('Domiciliul: {s_adresa}, {s_localitate}, județul {s_judet}', { align: 'left', after: 120 }),
      ...title('NOTIFICARE', 'privind încetarea contractului individual de muncă în perioada de probă'),
      para(
        `Prin prezenta, {a_denumire}{a_forma_juridica}, reprezentată legal de {a_rl_nume}, în calitate de {a_rl_functie}, vă notifică încetarea contractului individual de muncă nr. {c_numar} din {c_data}, în temeiul art. 31 alin. (3) din ${CODUL_MUNCII}.`,
        { firstLine: 567 },
      ),
      para(
        'Perioada de probă prevăzută de contractul individual de muncă: {c_perioada_proba_durata}, de la data începerii activității, {c_data_inceput}, pentru funcția de {c_functie} (cod COR {c_functie_cod}). Condiții specifice ale perioadei de probă: {c_perioada_proba_conditii_speciale}.',
        { firstLine: 567 },
      ),
      para(
        'Contractul individual de muncă încetează la data de **{o_incetare_data}**, dată care se situează în cadrul perioadei de probă, fără preaviz și fără a fi necesară motivarea măsurii, potrivit art. 31 alin. (3) din Codul muncii.',
        { firstLine: 567 },
      ),
      para(SETTLEMENT, { firstLine: 567 }),
      para(CERTIFICATE, { firstLine: 567 }),
      para(REGES_CLAUSE, { firstLine: 567 }),
      para(contestClause('Prezenta notificare'), { firstLine: 567 }),
      ...employerSignature(),
      ...receipt('prezentei notificări'),
    ],
  });
}

/** Picker place, group and label of this template, the timeline rows it is proposed for and its default date. */
export const catalogue: CatalogueEntry = {
  order: 260, group: 'Megszűnés', label: 'Értesítés – próbaidő megszüntetése (munkáltatói)',
  // the employer's notice; the employee's own notice is the other template of the pair
  propose: [{ row: 'termination', grounds: ['Art31Alin3'] }],
  facts: ['c_data_inceput'],
};
