// The `store` module: file layer, company records and local records.
export * from './files.ts';
export * from './company.ts';
export * from './local.ts';
export { listCacheSummaries, readSummaries, saveAlertDigest, summaryRows } from './summary.ts';
export { storedCompanyAnswer } from './snapshotText.ts';
export { inMonthOrder, journalAggregates, journalIndex, pieceKey, readPieces, writeJournalMonths, type JournalAggregates, type JournalIndex } from './journalShards.ts';
