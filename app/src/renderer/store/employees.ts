// The employee screen's state: the list's status tab and search text, the employee whose
// detail is drawn, a detail that must fetch its contract history again when drawn, and what
// another screen asked of it (open an employee, show a status tab): the employee screen alone
// acts on those.
import type { StatusFilter } from '../model/empList.ts';
import { createSlice } from './slice.ts';

export interface EmployeesState {
  statusFilter: StatusFilter;
  search: string;
  /** the employee whose detail the detail pane holds; null when it holds none */
  detailId: string | null;
  /** the employee whose next drawn detail fetches its history from REGES again */
  forceHistoryFor: string | null;
  /** the latest request of another screen, numbered so that the same request twice is two */
  request: EmployeeRequest | null;
}

export type EmployeeRequest =
  | { kind: 'open'; salariatId: string; history: boolean; seq: number }
  | { kind: 'status'; status: string; seq: number };

let requestSeq = 0;

export const employeesSlice = createSlice<EmployeesState>('employees', {
  statusFilter: 'all', search: '', detailId: null, forceHistoryFor: null, request: null,
});

/** Opens an employee of the shown employer from any screen; with `history` on the history tab. */
export function openEmployee(salariatId: string, opts: { history?: boolean } = {}): void {
  employeesSlice.patch({ request: { kind: 'open', salariatId, history: opts.history === true, seq: ++requestSeq } });
}

/** Shows the employee list filtered by a status key, from any screen. */
export function showEmployeesByStatus(status: string): void {
  employeesSlice.patch({ request: { kind: 'status', status, seq: ++requestSeq } });
}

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
