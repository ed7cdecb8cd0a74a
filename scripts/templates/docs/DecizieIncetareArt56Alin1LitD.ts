/*
 * Builds the decision recording that an employment contract ended by law because it was absolutely
 * void. The recitals go from the unmet condition, through the way nullity was established, to the
 * fact that it could not be cured, and the articles draw the consequences. Termination rows with
 * either spelling of the ground, Art56Alin1LitD or Art56Alin1LiteraD, lead to this template.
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
  communication,
  contestClause,
  decisionDocument,
} from './decisionParts.ts';

/**
 * Assembles fixed clauses and local text for decisionDocument. EMPLOYEE_CONTRACT is a fragment
 * without closing punctuation, which is why the semicolon is added here.
 */
export function build(): Document {
  // The unmet condition differs from case to case, so its entry asks for two lines, while the two
  // ways of establishing nullity are known and become ticks. Nullity works for the future only: if
  // the contract ends on the 15th, work done up to the 15th is still paid. That is why the second
  // article is written out under art. 57 paragraph (5) where a retirement decision uses
  // SETTLEMENT.
  return decisionDocument({
    title: 'Decizie de constatare a încetării de drept a contractului individual de muncă ca urmare a nulității absolute',
    headerName: 'Decizie – încetare de drept, nulitate absolută (art. 56 alin. (1) lit. d)',
    object: 'privind constatarea încetării de drept a contractului individual de muncă ca urmare a constatării nulității absolute a acestuia',
    preamble: [
      EMPLOYEE_CONTRACT + ';',
      {
        text: 'faptul că la încheierea contractului nu a fost îndeplinită următoarea condiție prevăzută de lege pentru validitatea acestuia:',
        lines: 2,
      },
      {
        text: 'constatarea nulității absolute a contractului individual de muncă prin:',
        ticks: [
          `acordul părților, consemnat în procesul-verbal nr. ${BLANK_SHORT} din ${BLANK_SHORT};`,
          `hotărârea judecătorească definitivă nr. ${BLANK_SHORT} din ${BLANK_SHORT}, pronunțată de ${BLANK_SHORT};`,
        ],
      },
      'faptul că nulitatea nu a putut fi acoperită prin îndeplinirea ulterioară a condițiilor impuse de lege, potrivit art. 57 alin. (3) din Codul muncii;',
      RECORDED_IN_TIME,
    ],
    basis: `În temeiul art. 55 lit. a), art. 56 alin. (1) lit. d) și alin. (2) și al art. 57 din ${CODUL_MUNCII},`,
    articles: [
      'Se constată încetarea de drept a contractului individual de muncă nr. {c_numar} din {c_data}, încheiat cu {t_salariatul} **{s_nume_complet}**, CNP {s_cnp}, ca urmare a constatării nulității absolute a acestuia, la data de **{o_incetare_data}**, în temeiul art. 56 alin. (1) lit. d) din Codul muncii. Potrivit art. 57 alin. (2) din Codul muncii, constatarea nulității produce efecte pentru viitor.',
      'Pentru munca prestată până la data încetării, {t_salariatul} are dreptul la remunerarea acesteia, corespunzător modului de îndeplinire a atribuțiilor de serviciu, potrivit art. 57 alin. (5) din Codul muncii, precum și la compensația în bani pentru zilele de concediu de odihnă neefectuate. Compartimentul financiar-contabil calculează și plătește aceste drepturi.',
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
  order: 190, group: 'Megszűnés', label: 'Jog szerint – semmisség (56/1 d)',
  propose: [{ row: 'termination', grounds: ['Art56Alin1LitD', 'Art56Alin1LiteraD'] }], date: 'event',
};
