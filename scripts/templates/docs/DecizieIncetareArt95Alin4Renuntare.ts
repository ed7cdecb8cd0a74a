/*
 * Builds the decision that ends a temporary agency contract when the user undertaking gives up the
 * worker before the assignment is over. Three parties appear: the agency {a_denumire} as employer,
 * the worker, and the user, whose contract with the agency and notice are cited by hand-filled
 * numbers. The catalogue entry offers it for termination rows with the ground Art95Alin4.
 */
import type { CatalogueEntry } from '../catalogue.ts';
import type { Document } from 'docx';
import { BLANK, BLANK_SHORT, REGES_CLAUSE } from '../lib.ts';
import { CODUL_MUNCII, HANDOVER, communication, contestClause, decisionDocument } from './decisionParts.ts';

/**
 * Imports fewer shared clauses than the other terminations: the contract recital, the pay article
 * and the certificate article are written out here, because they name the agency and the temporary
 * contract. A change to the shared versions does not reach this text.
 */
export function build(): Document {
  // The recitals follow the chain of cause: the temporary contract, the contract that allows the
  // user to withdraw, then the withdrawal itself. Without the second, the article's reference to
  // the conditions of that contract would have nothing to rest on. copyTo receives
  // "utilizatorului" already in the dative, ready to stand inside a Romanian sentence.
  return decisionDocument({
    title: 'Decizie de încetare a contractului de muncă temporară ca urmare a renunțării utilizatorului',
    headerName: 'Decizie – încetarea contractului de muncă temporară (art. 95 alin. (4))',
    object: 'privind încetarea contractului de muncă temporară ca urmare a renunțării utilizatorului la serviciile salariatului temporar înainte de încheierea misiunii',
    preamble: [
      'contractul de muncă temporară nr. {c_numar} din {c_data}, încheiat de {a_denumire}, în calitate de agent de muncă temporară, cu {t_salariatul} {t_temporar} **{s_nume_complet}**, CNP {s_cnp}, pentru îndeplinirea misiunii de muncă temporară în funcția de {c_functie} (cod COR {c_functie_cod}), pentru perioada {c_data_inceput} – {c_data_sfarsit};',
      `contractul de punere la dispoziție nr. ${BLANK_SHORT} din ${BLANK_SHORT}, încheiat cu utilizatorul ${BLANK} (denumire, CUI), care stabilește condițiile în care utilizatorul poate renunța la serviciile salariatului temporar, potrivit art. 91 din Codul muncii;`,
      `notificarea utilizatorului nr. ${BLANK_SHORT} din ${BLANK_SHORT}, prin care acesta renunță la serviciile {t_salariatului} {t_temporare} înainte de încheierea misiunii;`,
    ],
    basis: `În temeiul art. 88, art. 91, art. 94, art. 95 alin. (4) și art. 96 din ${CODUL_MUNCII},`,
    articles: [
      'Se constată încetarea contractului de muncă temporară nr. {c_numar} din {c_data}, încheiat cu {t_salariatul} {t_temporar} **{s_nume_complet}**, la data de **{o_incetare_data}**, ca urmare a renunțării utilizatorului la serviciile {t_acestuia} înainte de încheierea misiunii de muncă temporară, în condițiile contractului de punere la dispoziție, în temeiul art. 95 alin. (4) din Codul muncii.',
      'Agentul de muncă temporară plătește drepturile salariale cuvenite până la data încetării contractului, inclusiv compensația în bani pentru zilele de concediu de odihnă neefectuate, potrivit art. 96 și art. 146 alin. (4) din Codul muncii.',
      HANDOVER,
      'La încetarea contractului, agentul de muncă temporară eliberează adeverința prevăzută de art. 34 alin. (5) din Codul muncii și extrasul din Registrul general de evidență a salariaților, certificat prin semnătură, potrivit Hotărârii Guvernului nr. 295/2025.',
      REGES_CLAUSE,
      contestClause(),
      communication({ copyTo: 'utilizatorului' }),
    ],
  });
}

/** Picker place, group and label of this template, the timeline rows it is proposed for and its default date. */
export const catalogue: CatalogueEntry = {
  order: 250, group: 'Megszűnés', label: 'Kölcsönzés – lemondás (95/4)',
  propose: [{ row: 'termination', grounds: ['Art95Alin4'] }],
};
