// The `store` module: file layer, company records, contract histories and local records.
export * from './files.ts';
export * from './durable.ts';
export * from './unreadable.ts';
export * from './upkeep.ts';
export * from './company.ts';
export * from './histories.ts';
export * from './local.ts';
export { listCacheSummaries, readSummaries, saveAlertDigest, snapshotCounts, snapshotSpans, summaryRows } from './summary.ts';
export { refreshAnswerOf, snapshotWantsThread, storedCompanyAnswer, storedCompanyAnswerInSteps } from './snapshotText.ts';
export { storedEmployerId, storedSpelling } from './employerIds.ts';
export { journalAnswerAside } from './journalText.ts';
export { contractsNamedFor } from './journalPeople.ts';
export { aggregatesOf, inMonthOrder, journalAggregates, journalIndex, lastMonthsStart, pieceKey, readJournalSince, readPieces, writeJournalMonths, type JournalAggregates, type JournalIndex } from './journalShards.ts';
