// Company load, contract histories, terminated contracts, searches and nomenclature.
import type { BackendContext } from '../src/context.ts';
import type { HandlerTable } from '../bridge.ts';
import { importIncetate } from '../src/employer/terminated.ts';
import { contractIstoric, employeeContractIds } from '../src/employer/history.ts';
import { cautare } from '../src/employer/search.ts';
import { nomenclator } from '../src/employer/nomenclature.ts';
import { loadCompany } from '../src/employer/employer.ts';

/**
 * Each handler hands `ctx` and its arguments to one core function and returns the outcome
 * untouched. Nothing is checked or caught here: a throw or rejection travels up to
 * `OperationTable.dispatch`, which turns it into a failure record.
 */
export function employerHandlers(
  ctx: BackendContext,
): Pick<HandlerTable, 'loadCompany' | 'contractIstoric' | 'employeeContractIds' | 'importIncetate' | 'cautare' | 'nomenclator'> {
  return {
    // `force` counts only when it is exactly true; the core checks that.
    loadCompany: (angajatorId, force, options) => loadCompany(ctx, angajatorId, force, options),
    // The core takes the contract id before the employer id; both are plain ids, so swapping them
    // is easy to miss.
    contractIstoric: (id, angajatorId, force) => contractIstoric(ctx, id, angajatorId, force),
    employeeContractIds: (params) => employeeContractIds(ctx, params),
    importIncetate: (angajatorId) => importIncetate(ctx, angajatorId),
    cautare: (params) => cautare(ctx, params),
    nomenclator: (force) => nomenclator(ctx, force),
  };
}
