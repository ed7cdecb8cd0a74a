// Wording shared by the suspension decisions.
import type { Paragraph, Table } from 'docx';
import { CODUL_MUNCII_GEN, REGES_CLAUSE, decides, decisionHead, employerSignatureKept, issuer, listBlock, para, receipt } from '../lib.ts';
import type { Inline } from '../lib.ts';

/** The employee and the contract in the genitive: it follows "contractul … al" or "a". */
export const EMPLOYEE =
  '{t_salariatului} **{s_nume_complet}**, CNP {s_cnp}, {t_incadrat} în funcția de {c_functie} (cod COR {c_functie_cod}), în baza contractului individual de muncă nr. {c_numar} din {c_data}';

/** Effects that every suspension decision restates (art. 49). */
export const EFFECTS =
  'Pe durata suspendării, prestarea muncii de către salariat și plata drepturilor de natură salarială de către angajator se suspendă, potrivit art. 49 alin. (2) din Codul muncii; salariatul nu va fi primit la muncă pe durata suspendării. Pot continua să existe alte drepturi și obligații ale părților, dacă acestea sunt prevăzute prin legi speciale, prin contractul colectiv de muncă aplicabil, prin contractul individual de muncă sau prin Regulamentul intern (art. 49 alin. (3)).';

export const EXECUTION =
  'Compartimentul resurse umane și compartimentul salarizare duc la îndeplinire prevederile prezentei decizii. ' + REGES_CLAUSE;

export const COMMUNICATION =
  'Prezenta decizie se comunică {t_salariatului}, prin predare sub semnătură sau prin scrisoare recomandată cu confirmare de primire, și compartimentelor resurse umane și salarizare.';

export interface SuspensionSpec {
  object: Inline;
  /** "Având în vedere" items. */
  facts: Inline[];
  /** "În temeiul" items; the Labour Code reference is added first. */
  basis: Inline[];
  /** Articles of the operative part; the last one should be kept with the signature (keepLast). */
  body: Paragraph[];
}

export function suspensionBody(s: SuspensionSpec): (Paragraph | Table)[] {
  return [
    ...decisionHead(s.object),
    issuer(),
    ...listBlock('Având în vedere:', s.facts),
    ...listBlock('În temeiul:', [`${CODUL_MUNCII_GEN};`, ...s.basis, 'Hotărârii Guvernului nr. 295/2025 privind Registrul general de evidență a salariaților – REGES-ONLINE;']),
    decides(),
    ...s.body,
    ...employerSignatureKept(),
    ...receipt(),
  ];
}
