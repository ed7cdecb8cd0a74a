// The page's texts for the user when something fails or changes: notices, failures, questions,
// status lines and the contexts failures are logged under, by area (messages/). Screens keep
// their own headings, column names and button captions; what the page can tell the user when
// something goes wrong is read here. Every layer of the page, the model included, may use them.
export * from './common.ts';
export * from './doing.ts';
export * from './documents.ts';
export * from './employees.ts';
export * from './files.ts';
export * from './frame.ts';
export * from './reges.ts';
export * from './registry.ts';
export * from './store.ts';
export * from './system.ts';
