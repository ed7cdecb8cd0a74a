// A signed-in session against the simulator without a sign-in window: the real sign-in object
// holds a token the simulator issued, with a client whose first 401 ends that session.
import type { Simulator } from '../../sim/server.ts';
import type { BackendContext } from '../../app/src/context.ts';
import { createClient } from '../../app/src/reges/api.ts';
import { authOf } from '../../app/src/reges/session.ts';

/** Signs `ctx` in to `sim` for an hour; `fresh` asks the simulator for a token of its own lifetime. */
export function simSession(ctx: BackendContext, sim: Simulator, fresh = false): void {
  const auth = authOf(ctx);
  const token = fresh ? sim.token(undefined, { expiresIn: 3600 }) : sim.token();
  auth.token = token;
  auth.tokenExpiry = Date.now() + 3_600_000;
  ctx.state.api = createClient(ctx, token, {}, sim.url, () => auth.endSession());
}
