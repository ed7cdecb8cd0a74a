// The employee screen's state: the list's status tab and search text, the employee whose
// detail is drawn, and a detail that must fetch its contract history again when drawn.
import type { StatusFilter } from '../model/empList.ts';
import { createSlice } from './slice.ts';

export interface EmployeesState {
  statusFilter: StatusFilter;
  search: string;
  /** the employee whose detail the detail pane holds; null when it holds none */
  detailId: string | null;
  /** the employee whose next drawn detail fetches its history from REGES again */
  forceHistoryFor: string | null;
}

export const employeesSlice = createSlice<EmployeesState>('employees', {
  statusFilter: 'all', search: '', detailId: null, forceHistoryFor: null,
});

export function setStatusFilter(statusFilter: StatusFilter): void {
  employeesSlice.patch({ statusFilter });
}

export function setEmployeeSearch(search: string): void {
  employeesSlice.patch({ search });
}

export function detailShown(salariatId: string | null): void {
  employeesSlice.patch({ detailId: salariatId });
}

/** The next detail drawn of this employee fetches the history again (opened from another screen). */
export function forceHistoryOf(salariatId: string): void {
  employeesSlice.patch({ forceHistoryFor: salariatId });
}

/** Whether this employee's history is to be fetched again; the request is used up by answering true. */
export function takeForcedHistory(salariatId: string): boolean {
  if (employeesSlice.get().forceHistoryFor !== salariatId) return false;
  employeesSlice.patch({ forceHistoryFor: null });
  return true;
}
