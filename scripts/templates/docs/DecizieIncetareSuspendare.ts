/*
 * Builds the decision that ends a suspension of the employment contract. Unlike the termination
 * decisions, it goes through makeDocument, with suspensionBody arranging object, facts, basis and
 * the numbered articles. The legal ground of the suspension is the placeholder
 * {o_suspendare_temei}, used in both facts and basis, which lets one template serve different
 * grounds. The catalogue entry ties it to suspensionEnd rows.
 */
import type { CatalogueEntry } from '../catalogue.ts';
import type { Document } from 'docx';
import { BLANK_SHORT, articles, makeDocument } from '../lib.ts';
import { COMMUNICATION, EMPLOYEE, EXECUTION, suspensionBody } from './suspendare.ts';

// End of any suspension and return to work in the same post.
export function build(): Document {
  // The choice of reason is typed with box characters inside one string, so a new reason is added
  // in that sentence. The suspension ends on {o_suspendare_data_incetare} and work starts on the
  // next working day: an end on Friday gives a Monday return. The medical check and safety
  // training are placed before the return because they have to be done first.
  return makeDocument({
    title: 'Decizie de încetare a suspendării contractului individual de muncă',
    headerName: 'Decizie nr. {i_nr_act} – reluarea activității',
    children: suspensionBody({
      object: 'privind încetarea suspendării contractului individual de muncă și reluarea activității',
      facts: [
        'suspendarea contractului individual de muncă al ' + EMPLOYEE + ', începând cu data de {o_suspendare_data}, în temeiul {o_suspendare_temei} din Codul muncii;',
        'motivul încetării suspendării: ☐ expirarea perioadei de suspendare ☐ cererea salariatului, înregistrată sub nr. {o_suspendare_cerere_nr} din {o_suspendare_cerere_data} ☐ încetarea cauzei care a determinat suspendarea;',
      ],
      basis: ['art. 49 și {o_suspendare_temei} din Codul muncii, temeiul suspendării care încetează;', 'art. 28 lit. a) din Codul muncii și Hotărârii Guvernului nr. 355/2007 privind supravegherea sănătății lucrătorilor;'],
      body: articles([
        'Suspendarea contractului individual de muncă al {t_salariatului} **{s_nume_complet}** încetează la data de **{o_suspendare_data_incetare}**.',
        '{t_salariatul_m} reia activitatea începând cu prima zi lucrătoare următoare, în aceeași funcție, {c_functie} (cod COR {c_functie_cod}), la locul de muncă {pl_denumire}, {c_loc_munca}, cu salariul de bază lunar brut de {c_salariu} lei, cu menținerea drepturilor dobândite înainte de suspendare.',
        'Înainte de reluarea activității, salariatul efectuează, după caz, examenul medical la reluarea muncii (art. 28 lit. a) din Codul muncii) și instruirea periodică în domeniul securității și sănătății în muncă prevăzută pentru reluarea activității după o absență mai lungă: ' + BLANK_SHORT + '.',
        EXECUTION,
        COMMUNICATION,
      ], 1, { keepLast: true }),
    }),
  });
}

/** Picker place, group and label of this template, the timeline rows it is proposed for and its default date. */
export const catalogue: CatalogueEntry = {
  order: 140, group: 'Felfüggesztés', label: 'Felfügg. megszüntetése',
  propose: [{ row: 'suspensionEnd' }],
  facts: ['o_suspendare_data'],
};
