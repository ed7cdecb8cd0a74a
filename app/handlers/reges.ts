// Pass-through reads for the page: the raw REGES answer, behind the connection guard.
import type { BackendContext } from '../src/context.ts';
import type { HandlerTable } from '../bridge.ts';
import { liveClient } from '../src/reges/api.ts';
import { NO_SIGN_IN } from '../src/messages.ts';

const NO_LINK = 'Nincs REGES-kapcsolat.';

/**
 * Makes an id text out of a page value: 42 becomes "42", while null, undefined or an object
 * becomes an empty text instead of "undefined" or "[object Object]".
 */
const idArg = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/**
 * liveClient is asked again on each call, so an expired token or a sign-out counts from the next
 * call on. Only a missing client is answered as a failure here; a rejected request goes on to the
 * caller.
 */
export function regesHandlers(ctx: BackendContext): Pick<HandlerTable, 'angajatoriRaw' | 'angajatorDetalii' | 'statusNume' | 'salariat'> {
  return {
    async angajatoriRaw() {
      const api = liveClient(ctx.state);
      if (!api) return { success: false, error: NO_LINK };
      return { success: true, data: await api.getAngajatori() };
    },
    async angajatorDetalii(angajatorId) {
      const api = liveClient(ctx.state);
      if (!api) return { success: false, error: NO_SIGN_IN };
      // This body travels under angajator, where the other three reads use data.
      return { success: true, angajator: await api.getAngajatorById(idArg(angajatorId)) };
    },
    async statusNume(cui) {
      const api = liveClient(ctx.state);
      if (!api) return { success: false, error: NO_LINK };
      return { success: true, data: await api.getStatusNume(idArg(cui)) };
    },
    async salariat(id) {
      const api = liveClient(ctx.state);
      if (!api) return { success: false, error: NO_LINK };
      return { success: true, data: await api.getSalariat(idArg(id)) };
    },
  };
}
