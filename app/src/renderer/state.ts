// The page's state lives in store/; this path stays for the modules that still read it here.
export { state, companyList, currentCompany, companyLabel, preferredCompany } from './store/index.ts';
export type { CompanyEntry, OfflineCompany, Session, PendingLoad } from './store/index.ts';
