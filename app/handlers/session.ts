// Sign-in, status, sign-out and the diagnostic capture.
import type { BackendContext } from '../src/context.ts';
import type { HandlerTable } from '../bridge.ts';
import { diagnose, login, logout, saveCapture, status } from '../src/reges/session.ts';

/**
 * The async wrappers around status and saveCapture make a returned value or a throw reach the
 * caller as a promise, like the other operations.
 */
export function sessionHandlers(ctx: BackendContext): Pick<HandlerTable, 'login' | 'logout' | 'status' | 'diagnose' | 'saveCapture'> {
  return {
    login: (options) => login(ctx, options),
    logout: () => logout(ctx),
    status: async () => status(ctx),
    diagnose: () => diagnose(ctx),
    saveCapture: async () => saveCapture(ctx),
  };
}
