// The backend's one way of turning a failure into the text an answer carries: an Error's message,
// else the value as text. The registry's dispatch, the store and the core's answers all use it.

export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message || String(e);
  return String(e);
}
