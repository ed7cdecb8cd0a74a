// Company load, contract histories, terminated contracts, searches and nomenclature.
import type { BackendContext } from '../src/context.ts';
import type { HandlerTable } from '../bridge.ts';
import { cautare, contractIstoric, employeeContractIds, importIncetate, loadCompany, nomenclator } from '../src/employer/employer.ts';

export function employerHandlers(
  ctx: BackendContext,
): Pick<HandlerTable, 'loadCompany' | 'contractIstoric' | 'employeeContractIds' | 'importIncetate' | 'cautare' | 'nomenclator'> {
  return {
    // `force` counts only when it is exactly true; the core checks that.
    loadCompany: (angajatorId, force, options) => loadCompany(ctx, angajatorId, force, options),
    contractIstoric: (id, angajatorId, force) => contractIstoric(ctx, id, angajatorId, force),
    employeeContractIds: (params) => employeeContractIds(ctx, params),
    importIncetate: (angajatorId) => importIncetate(ctx, angajatorId),
    cautare: (params) => cautare(ctx, params),
    nomenclator: () => nomenclator(ctx),
  };
}
