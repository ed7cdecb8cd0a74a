// The shown employer and its index, and the selected employee within it.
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
}

export interface DataStamp { savedAt: string | null; fromStore: boolean }

export const companySlice = createSlice<CompanyState>('company', {
  currentAngajatorId: null, idx: null, sel: null, pendingSelect: null, stamp: { savedAt: null, fromStore: false },
});

/**
 * Another employer becomes current; nothing of the previous one stays selected. With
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
