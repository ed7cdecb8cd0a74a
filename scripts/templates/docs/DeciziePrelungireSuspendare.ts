/*
 * Builds the decision that prolongs a running suspension at the employee's request. The facts cite
 * the first decision, the request and the legal maximum, and the articles move the end date while
 * leaving the other effects untouched. suspensionBody arranges these parts and makeDocument wraps
 * them. The catalogue entry offers it for suspensionExtension rows.
 */
import type { CatalogueEntry } from '../catalogue.ts';
import type { Document } from 'docx';
import { BLANK_SHORT, articles, makeDocument } from '../lib.ts';
import { COMMUNICATION, EMPLOYEE, EXECUTION, suspensionBody } from './suspendare.ts';

// Must be issued before the original end date; the original decision is referred to by hand.
export function build(): Document {
  // Three dates have to stay apart: the old period runs from {o_suspendare_data} to
  // {o_suspendare_data_sfarsit}, and {o_suspendare_prelungire_data} is the new last day, itself
  // included. For a suspension from 1 to 31 March prolonged to 30 April, the employee is still
  // suspended on 30 April, and the new end must reach REGES-ONLINE before 31 March has passed.
  // That sentence is joined to EXECUTION, so both form the third of four articles.
  return makeDocument({
    title: 'Decizie de prelungire a suspendării contractului individual de muncă',
    headerName: 'Decizie nr. {i_nr_act} – prelungire suspendare',
    children: suspensionBody({
      object: 'privind prelungirea suspendării contractului individual de muncă',
      facts: [
        'Decizia nr. ' + BLANK_SHORT + ' din ' + BLANK_SHORT + ', prin care s-a dispus suspendarea contractului individual de muncă al ' + EMPLOYEE + ', în perioada {o_suspendare_data} – {o_suspendare_data_sfarsit}, în temeiul {o_suspendare_temei} din Codul muncii;',
        'cererea {t_salariatului}, înregistrată sub nr. **{o_suspendare_cerere_nr}** din **{o_suspendare_cerere_data}**, prin care solicită prelungirea suspendării, și documentele justificative anexate;',
        'faptul că durata totală a suspendării se încadrează în limitele prevăzute de lege, de contractul colectiv de muncă aplicabil și de Regulamentul intern pentru temeiul invocat;',
      ],
      basis: ['art. 49 și {o_suspendare_temei} din Codul muncii, temeiul suspendării inițiale;'],
      body: articles([
        'Se prelungește suspendarea contractului individual de muncă nr. {c_numar} din {c_data} al {t_salariatului} **{s_nume_complet}**, funcția {c_functie}, dispusă pentru perioada {o_suspendare_data} – {o_suspendare_data_sfarsit}, până la data de **{o_suspendare_prelungire_data}** inclusiv.',
        'Celelalte prevederi ale deciziei de suspendare rămân neschimbate, inclusiv efectele suspendării asupra prestării muncii și a plății drepturilor salariale (art. 49 alin. (2) din Codul muncii).',
        'Noua dată de încetare a suspendării se transmite în REGES-ONLINE înainte de expirarea perioadei de suspendare inițiale. ' + EXECUTION,
        COMMUNICATION,
      ], 1, { keepLast: true }),
    }),
  });
}

/** Picker place, group and label of this template. */
export const catalogue: CatalogueEntry = {
  order: 130, group: 'Felfüggesztés', label: 'Felfügg. meghosszabbítása',
  // proposed for REGES's change of a suspension that moves its end later, dated before the prolongation starts
  propose: [{ row: 'suspensionExtension' }],
  facts: ['o_suspendare_data'],
};
