import type { CatalogueEntry } from '../catalogue.ts';
import type { Document } from 'docx';
import { BLANK_SHORT, articles, makeDocument } from '../lib.ts';
import { COMMUNICATION, EFFECTS, EMPLOYEE, EXECUTION, suspensionBody } from './suspendare.ts';

// Suspension at the employee's initiative for a leave the law grants as of right (art. 51 (1)
// a, b, c, g, h): child-raising leave, leave for a sick child, paternity leave, adoption leave,
// activity as a carer. The employer records the leave, it does not approve it; the allowance is
// paid under the special law, and the period counts as seniority in work.
export function build(): Document {
  return makeDocument({
    title: 'Decizie de suspendare a contractului individual de muncă – art. 51 alin. (1)',
    headerName: 'Decizie nr. {i_nr_act} – suspendare CIM',
    children: suspensionBody({
      object: 'privind suspendarea contractului individual de muncă pe durata unui concediu prevăzut de lege',
      facts: [
        'cererea {t_salariatului} {s_nume_complet}, înregistrată sub nr. **{o_suspendare_cerere_nr}** din **{o_suspendare_cerere_data}**, și documentele justificative anexate (certificatul de naștere al copilului, certificatul de concediu medical, certificatul de încadrare în grad de handicap, hotărârea de încredințare în vederea adopției, contractul încheiat cu autoritatea publică, după caz): ' + BLANK_SHORT + ';',
        'dreptul {t_salariatului} la {o_suspendare_concediu}, prevăzut de {o_suspendare_temei} din Codul muncii și de {o_suspendare_lege};',
      ],
      basis: [
        'art. 49, {o_suspendare_temei} și art. 51 alin. (3) din Codul muncii;',
        '{t_lege_gen};',
      ],
      body: articles([
        'Începând cu data de **{o_suspendare_data}** și până la data de **{o_suspendare_data_sfarsit}** inclusiv, contractul individual de muncă al ' + EMPLOYEE + ', locul de muncă {pl_denumire}, se suspendă pe durata concediului {t_salariatului}, în temeiul {o_suspendare_temei} din Codul muncii.',
        EFFECTS +
          ' Concediul este un drept al salariatului prevăzut de lege; indemnizația aferentă se stabilește și se plătește în condițiile {t_lege_gen}, nu ca salariu. Drepturile dobândite de salariat înainte de începerea concediului se mențin pe toată durata acestuia (art. 51 alin. (3)), iar perioada concediului constituie vechime în muncă, potrivit legii speciale.',
        'Salariatul care dorește să reia activitatea înainte de data prevăzută la art. 1 anunță angajatorul în scris, cu cel puțin ' + BLANK_SHORT + ' zile înainte; încetarea suspendării și reluarea activității se constată prin decizie.',
        'Pe durata concediului, contractul individual de muncă nu poate înceta prin concediere din inițiativa angajatorului, în condițiile art. 60 alin. (1) din Codul muncii și ale legii speciale.',
        EXECUTION,
        COMMUNICATION,
      ], 1, { keepLast: true }),
    }),
  });
}

/** Picker place, group and label of this template, the timeline rows it is proposed for and its default date. */
export const catalogue: CatalogueEntry = {
  order: 100, group: 'Felfüggesztés', label: 'Felfügg. – törvényes szabadság: gyermekgondozás, beteg gyermek, apasági (51/1)',
  // the leaves the law grants as of right; training leave and elective office are asked for (the request decision)
  propose: [{ row: 'suspension', grounds: ['Art51Alin1LiteraA', 'Art51Alin1LiteraB', 'Art51Alin1LiteraC', 'Art51Alin1LiteraG', 'Art51Alin1LiteraH'] }],
};
