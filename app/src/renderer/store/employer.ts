// The shown employer and its index, the selected employee within it, and the latest choice of an
// employer from the picker or a screen, which the frame acts on.
import type { CompanyIndex } from '../model/companyIndex.ts';
import { createSlice } from './slice.ts';

export interface CompanyState {
  currentAngajatorId: string | null;
  /** the shown employer's index; null while loading or without data */
  idx: CompanyIndex | null;
  /** the selected employee */
  sel: string | null;
  /** an employee to open once the employer's index is shown */
  pendingSelect: string | null;
  /** when the shown data was taken from REGES, and whether it came from the store */
  stamp: DataStamp;
  /** the latest employer asked for, numbered so that the same choice twice is two */
  choice: EmployerChoice | null;
}

export interface EmployerChoice {
  angajatorId: string;
  /** the employee to open once the employer's data are shown; absent: whatever was to open stays */
  employee?: string | null;
  /** the screen to show (a declared screen's id); absent: the employer's home screen */
  screen?: string;
  seq: number;
}

let choiceSeq = 0;

export interface DataStamp { savedAt: string | null; fromStore: boolean }

export const companySlice = createSlice<CompanyState>('company', {
  currentAngajatorId: null, idx: null, sel: null, pendingSelect: null, stamp: { savedAt: null, fromStore: false }, choice: null,
});

/**
 * Chooses an employer, from the picker or any screen. The frame acts on it: the employer is kept
 * as the last one, made current and loaded, and the screen asked for (else the home screen) is shown.
 */
export function chooseEmployer(angajatorId: string, opts: { employee?: string | null; screen?: string } = {}): void {
  companySlice.patch({ choice: { angajatorId, ...opts, seq: ++choiceSeq } });
}

/**
 * Another employer becomes current (the frame's step of a choice, and of the start); nothing of the previous one stays selected. With
 * `openEmployee` (an employee or null) the employee to open once its index is shown.
 */
export function chooseCompany(angajatorId: string | null, openEmployee?: string | null): void {
  companySlice.patch({
    currentAngajatorId: angajatorId,
    sel: null,
    ...(openEmployee !== undefined ? { pendingSelect: openEmployee } : {}),
  });
}

/** No employer (signed out without stored ones). */
export function clearCompany(): void {
  companySlice.patch({ currentAngajatorId: null, idx: null, sel: null });
}

export function showIndex(idx: CompanyIndex | null): void {
  companySlice.patch({ idx });
}

export function setDataStamp(savedAt: string | null | undefined, fromStore: boolean): void {
  companySlice.patch({ stamp: { savedAt: savedAt || null, fromStore } });
}

export function selectEmployee(salariatId: string | null): void {
  companySlice.patch({ sel: salariatId });
}

export function setPendingSelect(salariatId: string | null): void {
  companySlice.patch({ pendingSelect: salariatId });
}
