// The single list of bridge operation and event names. The backend registry and the page's
// `reges` object are both generated from these lists, so they cannot drift apart.
export const OP_NAMES = [
  'login', 'logout', 'status', 'angajatoriRaw', 'cautare', 'contractIstoric', 'exportRows',
  'loadCompany', 'cacheInfo', 'journal', 'journalSummary', 'storedContracts', 'getIncetate', 'getDiffHist', 'fisaPost', 'buildFisaDocx',
  'fisaList', 'importIncetate', 'addIncetate', 'getTimeline', 'getTimelines', 'saveTimeline', 'saveAlertDigest', 'getPrefs', 'setPrefs',
  'saveCsv', 'getRegistry', 'addRegistry', 'upsertRegistry', 'reviseRegistry', 'getDocNr', 'bumpDocNr', 'getManual',
  'setManual', 'clearCache', 'employeeContractIds', 'nomenclator', 'angajatorDetalii', 'companyLookup',
  'cerereExtras', 'docgenFields', 'docgenGenerate', 'docgenGenerateRows', 'docgenGenerateBatch', 'docgenPreview',
  'exportExcel', 'saveJson', 'statusNume', 'salariat', 'openFolder', 'diagnose', 'saveCapture',
  'setContext', 'saveXlsx', 'getCompanySettings', 'setCompanySettings',
  'backupSave', 'backupOpen', 'backupApply', 'appInfo', 'checkUpdate',
] as const;

export const EVENT_NAMES = ['onLog', 'onTokenExpired', 'onCapture'] as const;

export type OpName = (typeof OP_NAMES)[number];
export type EventName = (typeof EVENT_NAMES)[number];
