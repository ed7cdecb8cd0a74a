// The backend's texts for the user, by domain (messages/), and its one way of turning a failure
// into the text an answer carries: an Error's message, else the value as text. The operation
// table's dispatch, the store and the core's answers all use it.
export * from './messages/app.ts';
export * from './messages/documents.ts';
export * from './messages/employer.ts';
export * from './messages/reges.ts';
export * from './messages/store.ts';

export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message || String(e);
  return String(e);
}
