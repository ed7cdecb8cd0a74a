// Files for the user: REGES exports, local JSON/CSV saves and official extracts.
import type { BackendContext } from '../src/context.ts';
import type { HandlerTable } from '../bridge.ts';
import { exportExcel, exportRows, saveCsv, saveExtras, saveJson } from '../src/files/exports.ts';
import { saveXlsx } from '../src/files/listXlsx.ts';

/**
 * Binds six operations to one shared context, so the page passes only its own arguments. Nothing
 * is caught here: a rejection from an export goes on to the caller, which has to shape it into a
 * result. Operation names may differ from the functions behind them, as cerereExtras does from
 * saveExtras.
 */
export function exportsHandlers(
  ctx: BackendContext,
): Pick<HandlerTable, 'exportRows' | 'exportExcel' | 'saveJson' | 'saveCsv' | 'cerereExtras' | 'saveXlsx'> {
  return {
    exportRows: (entitate, angajatorId) => exportRows(ctx, entitate, angajatorId),
    exportExcel: (entitate, angajatorId) => exportExcel(ctx, entitate, angajatorId),
    saveJson: (rows, entitate) => saveJson(ctx, rows, entitate),
    saveCsv: (params) => saveCsv(ctx, params),
    cerereExtras: (params) => saveExtras(ctx, params),
    saveXlsx: (params) => saveXlsx(ctx, params),
  };
}
