/*
 * Builds a dismissal decision for professional unsuitability. The recitals document the steps that
 * must come before it: the evaluation, the facts it showed, the offer of another post or the
 * request to the employment agency, and the time limit. The articles then set the end date, the
 * notice, the vacant posts and the right to contest. The catalogue entry recognises two spellings
 * of the ground and dates the decision by the notice, not by the termination itself.
 */
import type { CatalogueEntry } from '../catalogue.ts';
import type { Document } from 'docx';
import { BLANK_SHORT, REGES_CLAUSE } from '../lib.ts';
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
 * Mixes plain strings, backtick strings and entries with lines or ticks. contestClause() and
 * communication() are joined to further sentences here, so both have to keep returning text.
 */
export function build(): Document {
  // Two limits meet in this text. The decision is issued within 30 calendar days of finding the
  // cause, and the contract ends after a notice of at least 20 working days counted from
  // communication, which is four full weeks in a five-day week without holidays. So the date in
  // {o_incetare_data} has to lie at least that far after the communication, except in a trial
  // period, when no notice is given. Reasons, notice, contest term and court are conditions of
  // validity, as the contest article says, so removing one of those passages would undermine the
  // decision.
  return decisionDocument({
    title: 'Decizie de concediere pentru necorespundere profesională',
    headerName: 'Decizie – concediere pentru necorespundere profesională (art. 61 lit. d)',
    object: 'privind concedierea {t_salariatului} pentru necorespundere profesională',
    preamble: [
      EMPLOYEE_CONTRACT + ', cu locul de muncă la {pl_denumire};',
      `rezultatul evaluării prealabile a {t_salariatului}, realizată potrivit procedurii stabilite prin contractul colectiv de muncă aplicabil sau, în lipsa acestuia, prin regulamentul intern, consemnat în raportul comisiei de evaluare nr. ${BLANK_SHORT} din ${BLANK_SHORT}, privind perioada {e_interval}, potrivit art. 63 alin. (2) din Codul muncii;`,
      {
        text: 'motivele de fapt ale concedierii, care rezultă din evaluarea prealabilă și arată în ce constă necorespunderea profesională față de cerințele postului:',
        lines: 4,
      },
      {
        text: 'procedura prevăzută de art. 64 din Codul muncii, și anume:',
        ticks: [
          `propunerea de ocupare a unui loc de muncă vacant compatibil cu pregătirea profesională a {t_salariatului}, comunicată prin adresa nr. ${BLANK_SHORT} din ${BLANK_SHORT}, la care {t_salariatul} nu și-a manifestat în scris consimțământul în termen de 3 zile lucrătoare;`,
          `lipsa locurilor de muncă vacante și solicitarea sprijinului agenției teritoriale de ocupare a forței de muncă, prin adresa nr. ${BLANK_SHORT} din ${BLANK_SHORT}, în vederea redistribuirii {t_salariatului};`,
        ],
      },
      'faptul că prezenta decizie se emite în termen de 30 de zile calendaristice de la data constatării cauzei concedierii, potrivit art. 62 alin. (1) din Codul muncii;',
      NOT_PROTECTED,
    ],
    basis: `În temeiul art. 58, art. 61 lit. d), art. 62, art. 63 alin. (2), art. 64 și art. 75–77 din ${CODUL_MUNCII},`,
    articles: [
      'Începând cu data de **{o_incetare_data}**, încetează contractul individual de muncă nr. {c_numar} din {c_data} al {t_salariatului} **{s_nume_complet}**, CNP {s_cnp}, prin concediere pentru necorespundere profesională, în temeiul art. 61 lit. d) din Codul muncii, pentru motivele de fapt arătate în preambulul prezentei decizii.',
      '{t_salariatul_m} beneficiază de un preaviz de {c_numar_zile_preaviz_concediere} zile lucrătoare (nu mai puțin de 20 de zile lucrătoare), care curge de la data comunicării prezentei decizii, potrivit art. 75 alin. (1) din Codul muncii; preavizul nu se acordă dacă {t_salariatul} se află în perioada de probă (art. 75 alin. (2)). Dacă în perioada de preaviz contractul este suspendat, termenul de preaviz se suspendă corespunzător (art. 75 alin. (3)).',
      {
        text: 'Potrivit art. 76 lit. d) din Codul muncii, lista tuturor locurilor de muncă disponibile în unitate și termenul în care {t_salariatul} poate opta pentru ocuparea unui loc de muncă vacant sunt următoarele (sau se scrie: „Nu există locuri de muncă disponibile în unitate.”):',
        lines: 3,
      },
      SETTLEMENT,
      HANDOVER,
      CERTIFICATE,
      REGES_CLAUSE,
      contestClause() + ' Lipsa mențiunilor privind motivele, preavizul, termenul de contestare și instanța competentă atrage nulitatea absolută a deciziei (art. 62 alin. (3) și art. 76).',
      'Prezenta decizie produce efecte de la data comunicării ei {t_salariatului}, potrivit art. 77 din Codul muncii. ' + communication(),
    ],
  });
}

/** Picker place, group and label of this template, the timeline rows it is proposed for and its default date. */
export const catalogue: CatalogueEntry = {
  order: 210, group: 'Megszűnés', label: 'Szakmai alkalmatlanság (61 d)',
  // a dismissal with the notice of art. 75: the decision precedes the termination by it
  propose: [{ row: 'termination', grounds: ['Art61LitD', 'Art61LiteraD'] }], date: 'notice',
};
