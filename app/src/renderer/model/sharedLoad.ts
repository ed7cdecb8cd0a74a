// A load that runs until it has what it loads: calls that come while it runs share it, and a
// call once it is done asks for nothing.
export function sharedLoad(done: () => boolean, load: () => Promise<void>): () => Promise<void> {
  let inflight: Promise<void> | null = null;
  return () => {
    if (done()) return Promise.resolve();
    inflight ??= load().finally(() => { inflight = null; });
    return inflight;
  };
}
