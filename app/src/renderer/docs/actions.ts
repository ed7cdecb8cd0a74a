// The document actions the employee screen offers, declared in one place: the generation
// panel, the template choice of a timeline entry, the job description and the seniority
// certificate. The screen imports this declaration, so nothing waits to be registered at
// start-up; each action reports its own failure to the log and to the user who started it.
import { openGenPanel, pickTemplateForRow } from './panel.ts';
import { startFisaPostului } from './fisaFlow.ts';
import { startAdeverinta } from './certificateFlow.ts';

export interface EmployeeDocActions {
  openGenPanel(salariatId: string): void;
  genFisaPostului(salariatId: string): void;
  genAdeverinta(salariatId: string): void;
  /** the template choice of one timeline entry (its index in the oldest-first timeline) */
  pickTemplateForRow(salariatId: string, index: number): void;
}

export const EMPLOYEE_DOC_ACTIONS: EmployeeDocActions = {
  openGenPanel,
  genFisaPostului: startFisaPostului,
  genAdeverinta: startAdeverinta,
  pickTemplateForRow,
};
