// How a model function that reads through the bridge tells of a failure it goes on without: the
// caller hands it the page's logger, so the model itself stays free of the page's notices.
export type FailureLog = (error: unknown, context: string) => void;
