import type { CatalogueEntry } from '../catalogue.ts';
import type { Document } from 'docx';
import { BLANK_SHORT, articles, makeDocument } from '../lib.ts';
import { COMMUNICATION, EFFECTS, EMPLOYEE, EXECUTION, suspensionBody } from './suspendare.ts';

// Suspension at the employee's initiative for one of the leaves of art. 51 (1), most often
// child-raising leave; the ground with its letter comes in o_suspendare_temei.
export function build(): Document {
  return makeDocument({
    title: 'Decizie de suspendare a contractului individual de muncă – art. 51 alin. (1)',
    headerName: 'Decizie nr. {i_nr_act} – suspendare CIM',
    children: suspensionBody({
      object: 'privind suspendarea contractului individual de muncă din inițiativa salariatului',
      facts: [
        'cererea salariatului/salariatei {s_nume_complet}, înregistrată sub nr. **{o_suspendare_cerere_nr}** din **{o_suspendare_cerere_data}**, și documentele justificative anexate (certificatul de naștere al copilului, certificatul de încadrare în grad de handicap, documentul doveditor al mandatului, hotărârea de încredințare în vederea adopției, contractul încheiat cu autoritatea publică, după caz): ' + BLANK_SHORT + ';',
        'temeiul suspendării: **{o_suspendare_temei}**;',
      ],
      basis: [
        'art. 49, {o_suspendare_temei} și art. 51 alin. (3) din Codul muncii;',
        'după caz, Ordonanței de urgență a Guvernului nr. 111/2010 privind concediul și indemnizația lunară pentru creșterea copiilor, Legii nr. 210/1999 a concediului paternal, Legii nr. 273/2004 privind procedura adopției sau Legii nr. 140/2023;',
      ],
      body: articles([
        'Începând cu data de **{o_suspendare_data}** și până la data de **{o_suspendare_data_sfarsit}** inclusiv, se suspendă contractul individual de muncă al ' + EMPLOYEE + ', locul de muncă {pl_denumire}, în temeiul {o_suspendare_temei} din Codul muncii.',
        EFFECTS +
          ' Drepturile dobândite de salariat înainte de începerea concediului se mențin pe toată durata acestuia (art. 51 alin. (3)). Indemnizația aferentă, acolo unde legea o prevede, se plătește de autoritatea competentă, nu de angajator.',
        'Salariatul care dorește să reia activitatea înainte de data prevăzută la art. 1 anunță angajatorul în scris, cu cel puțin ' + BLANK_SHORT + ' zile înainte; încetarea suspendării și reluarea activității se constată prin decizie.',
        'Pe durata concediului pentru creșterea copilului, contractul individual de muncă nu poate înceta din inițiativa angajatorului, în condițiile art. 60 alin. (1) din Codul muncii și ale art. 25 din Ordonanța de urgență a Guvernului nr. 111/2010.',
        EXECUTION,
        COMMUNICATION,
      ], 1, { keepLast: true }),
    }),
  });
}

/** Picker place, group and label of this template, the timeline rows it is proposed for and its default date. */
export const catalogue: CatalogueEntry = {
  order: 100, group: 'Felfüggesztés', label: 'Felfügg. – gyermekgondozás (51/1)',
  propose: [{ row: 'suspension', grounds: ['Art51Alin1LiteraA'] }],
};
