/*
 * Builds the decision that ends a suspension for child-raising leave and puts the employee back to
 * work. build() creates no paragraphs itself: it passes the object, preamble, legal basis and
 * articles as plain data to decisionDocument, and the shared clauses come from decisionParts.
 * Details of the case stay in the text as tokens in single braces, so what build() describes is
 * still a template. The catalogue entry ties it to a suspensionEnd row with the ground
 * Art51Alin1LiteraA, the same ground that the preamble and the basis cite, so a change of ground
 * touches all three places.
 */
import type { CatalogueEntry } from '../catalogue.ts';
import type { Document } from 'docx';
import { BLANK_SHORT } from '../lib.ts';
import { CODUL_MUNCII, EMPLOYEE_CONTRACT, REGES_CLAUSE, communication, contestClause, decisionDocument } from './decisionParts.ts';

/**
 * Two end dates are in play and must not be swapped: the preamble quotes the planned one,
 * {o_suspendare_data_sfarsit}, while the first article ends the suspension on
 * {o_suspendare_data_incetare}. Work resumes on the next working day, so an end on a Friday
 * normally means a return on Monday. The request in the preamble and the second tick belong to an
 * early return; the first tick covers a leave that ran its full term. In the backtick strings
 * ${...} is resolved when build() runs, whereas {t_salariatului} stays in the text; a dollar sign
 * before it would turn it into a variable lookup.
 */
export function build(): Document {
  return decisionDocument({
    title: 'Decizie privind revenirea din concediul pentru creșterea copilului',
    headerName: 'Decizie – revenire din concediul pentru creșterea copilului',
    object:
      'privind încetarea suspendării contractului individual de muncă și revenirea salariatului din concediul pentru creșterea copilului',
    preamble: [
      EMPLOYEE_CONTRACT + ', cu locul de muncă la {pl_denumire};',
      'suspendarea contractului individual de muncă începând cu data de {o_suspendare_data}, pe durata concediului pentru creșterea copilului, în temeiul art. 51 alin. (1) lit. a) din Codul muncii, cu termen de încetare stabilit la data de {o_suspendare_data_sfarsit};',
      'cererea {t_salariatului} înregistrată sub nr. {o_suspendare_cerere_nr} din {o_suspendare_cerere_data} privind reluarea activității, în cazul revenirii înainte de împlinirea duratei concediului pentru creșterea copilului;',
      'prevederile Ordonanței de urgență a Guvernului nr. 111/2010 privind concediul și indemnizația lunară pentru creșterea copiilor, aprobată cu modificări și completări prin Legea nr. 132/2011, cu modificările și completările ulterioare;',
    ],
    basis: `În temeiul art. 49, art. 51 alin. (1) lit. a) și alin. (3) din ${CODUL_MUNCII}, precum și al art. 25 din Ordonanța de urgență a Guvernului nr. 111/2010,`,
    articles: [
      'Suspendarea contractului individual de muncă nr. {c_numar} din {c_data} al {t_salariatului} **{s_nume_complet}** încetează la data de **{o_suspendare_data_incetare}**. Începând cu ziua lucrătoare următoare, {t_salariatul} își reia activitatea în funcția de {c_functie} (cod COR {c_functie_cod}), la {pl_denumire}, în condițiile prevăzute de contractul individual de muncă și de actele adiționale la acesta.',
      {
        text: 'Revenirea în activitate are loc:',
        ticks: [
          'la împlinirea duratei concediului pentru creșterea copilului;',
          `înainte de împlinirea duratei concediului, la cererea {t_salariatului}; în acest caz {t_salariatul} poate solicita stimulentul de inserție, în condițiile Ordonanței de urgență a Guvernului nr. 111/2010, la autoritățile competente; data împlinirii de către copil a vârstei relevante: ${BLANK_SHORT}.`,
        ],
      },
      'Potrivit art. 25 din Ordonanța de urgență a Guvernului nr. 111/2010, angajatorul nu poate dispune încetarea raporturilor de muncă ale {t_salariatului} din inițiativa sa pe perioada în care {t_acesta} beneficiază de stimulentul de inserție; interdicția se extinde, o singură dată, cu până la 6 luni după revenirea definitivă în unitate, cu excepțiile prevăzute de lege. Drepturile dobândite de {t_salariat} înainte de începerea concediului se mențin, potrivit art. 51 alin. (3) din Codul muncii.',
      'Dacă întreruperea activității a depășit un an (6 luni pentru locurile de muncă cu expunere la factori nocivi profesionali), reluarea muncii se face pe baza examenului medical la reluarea activității, potrivit art. 28 lit. a) din Codul muncii și legislației privind medicina muncii. Înainte de reluarea lucrului, {t_salariatul} efectuează instruirea în domeniul securității și sănătății în muncă.',
      'Dacă pe durata suspendării a fost încadrat un salariat cu contract individual de muncă pe durată determinată pentru înlocuirea titularului, încetarea acelui contract se constată prin decizie separată.',
      REGES_CLAUSE,
      contestClause(),
      communication(),
    ],
  });
}

/** Picker place, group and label of this template, the timeline rows it is proposed for and its default date. */
export const catalogue: CatalogueEntry = {
  order: 150, group: 'Felfüggesztés', label: 'Visszatérés gyermekgondozásról',
  // the return from child-raising leave ends a suspension on that ground
  propose: [{ row: 'suspensionEnd', grounds: ['Art51Alin1LiteraA'] }],
  facts: ['o_suspendare_data'],
};
