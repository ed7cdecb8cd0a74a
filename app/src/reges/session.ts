// The sign-in operations: building the client of a new session, naming the employers (store
// first, then REGES with at most three requests in flight), the token check and sign-out.
import type { BackendContext } from '../context.ts';
import type { Angajator, CaptureEntry, StatusRecord } from '../common/types.ts';
import { createClient, normalizeAngajatori, type RegesAPI } from './api.ts';
import { RegesAuth } from './auth.ts';
import { SignInStuck, type SignInWay } from './signInWatch.ts';
import { RegesAnswerError } from './answers.ts';
import { deepFindByKey, pickVersion, resolveCui, resolveName } from './records.ts';
import { readNames, writeNames } from '../store/company.ts';
import { readPrefs, writePrefs } from '../store/local.ts';
import { writeDurably } from '../store/durable.ts';
import { join } from 'node:path';
import {
  captureNotSaved, captureSaved, EMPLOYER_LIST_ODD, employerCount, employersFailed, errorText as msg,
  FAPI_UNKNOWN, fapiNotSaved, fapiRemembered, namesAsking, namesFromStore, namesNotSaved, NOTHING_CAPTURED,
  regesVersion, saveFailed, SESSION_EXPIRED, SESSION_REFUSED, sessionEndsSoon, settingsFailed, SIGNED_OUT,
} from '../messages.ts';

export const TOKEN_CHECK_MS = 60_000;
export const NAME_CONCURRENCY = 3;

const rememberedFapi = (): string | undefined => {
  let v: unknown;
  try {
    v = readPrefs().fapiOrigin;
  } catch {
    // an unreadable preferences file remembers no server; the sign-in observes it again
    return undefined;
  }
  return typeof v === 'string' && /^https?:\/\//i.test(v) ? v : undefined;
};

/**
 * The front-API server of a new session: the setting when given; else the one this sign-in
 * observed, remembered with the preferences until a later sign-in observes another; else the
 * remembered one.
 */
function fapiBaseFor(ctx: BackendContext, observed: string | null): string {
  if (ctx.settings.fapiBase) return ctx.settings.fapiBase;
  const kept = rememberedFapi();
  if (observed && observed !== kept) {
    try {
      writePrefs({ fapiOrigin: observed });
      ctx.log(fapiRemembered(observed), 'info');
    } catch (e) {
      ctx.log(fapiNotSaved(msg(e)), 'error');
    }
  }
  return observed ?? kept ?? '';
}

/** The one sign-in session of the process. */
export function authOf(ctx: BackendContext): RegesAuth {
  if (!ctx.state.auth) {
    ctx.state.auth = new RegesAuth({
      webViews: ctx.port.webViews,
      hosts: ctx.settings,
      rememberedFapi: () => rememberedFapi(),
      now: () => ctx.now(),
      setTimer: (fn, ms) => ctx.setTimer(fn, ms),
      onExpired: (why) => sessionEnded(ctx, why),
    });
  }
  return ctx.state.auth as RegesAuth;
}

/** Runs `work` over `items` with at most `limit` in flight. */
export async function mapLimit<T>(items: T[], limit: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const runner = async () => {
    while (next < items.length) {
      const item = items[next++];
      await work(item);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, runner));
}

type Employer = Angajator & { details?: unknown };

async function nameEmployers(ctx: BackendContext, api: RegesAPI, list: Employer[]): Promise<void> {
  const stored = readNames();
  let fromCache = 0;
  for (const a of list) {
    const s = a.angajatorId ? stored[a.angajatorId] : undefined;
    if (!s) continue;
    if (!a.name && s.name) a.name = s.name;
    if (!a.cui && s.cui) a.cui = s.cui;
    if (s.name) fromCache++;
  }
  if (fromCache > 0) ctx.log(namesFromStore(fromCache), 'info');

  const needName = list.filter((a) => a.angajatorId && !a.name);
  if (needName.length) {
    ctx.log(namesAsking(needName.length), 'info');
    await mapLimit(needName, NAME_CONCURRENCY, async (a) => {
      try {
        const details = await api.getAngajatorById(a.angajatorId!);
        a.details = details;
        if (!a.cui) a.cui = resolveCui(details) ?? '';
        if (!a.name) a.name = resolveName(details) ?? '';
      } catch {
        // one employer's failure does not stop the others
      }
      if (!a.name && a.cui) {
        try {
          const sn = await api.getStatusNume(a.cui);
          a.name = resolveName(sn) ?? deepFindByKey(sn, /denumire|nume/i) ?? '';
        } catch {
          // ignored: the summary reports it
        }
      }
    });
    const named = needName.filter((a) => a.name).length;
    ctx.log(`Nevek feloldva: ${named}/${needName.length}`, named > 0 ? 'success' : 'error');
  }

  let changed = false;
  for (const a of list) {
    if (!a.angajatorId) continue;
    const s = stored[a.angajatorId] ?? { name: null, cui: null };
    if ((a.name && a.name !== s.name) || (a.cui && a.cui !== s.cui)) {
      stored[a.angajatorId] = { name: a.name || s.name || null, cui: a.cui || s.cui || null };
      changed = true;
    }
  }
  if (changed) {
    try {
      writeNames(stored);
    } catch (e) {
      ctx.log(namesNotSaved(msg(e)), 'error');
    }
  }
}

/** The session's end, told once per token: the log, the page, and no more token checks. */
function sessionEnded(ctx: BackendContext, why: 'exp' | '401'): void {
  ctx.log(why === '401' ? SESSION_REFUSED : SESSION_EXPIRED, 'error');
  stopTokenCheck(ctx);
  ctx.port.emit('onTokenExpired', undefined);
}

export function stopTokenCheck(ctx: BackendContext): void {
  if (ctx.state.tokenTimer) ctx.clearTimer(ctx.state.tokenTimer);
  ctx.state.tokenTimer = null;
}

export function startTokenCheck(ctx: BackendContext): void {
  stopTokenCheck(ctx);
  const auth = authOf(ctx);
  ctx.state.tokenTimer = ctx.setRepeating(() => {
    if (!auth.token) return;
    // an expired token is told by the auth itself (sessionEnded)
    if (!auth.isTokenValid()) {
      stopTokenCheck(ctx);
      return;
    }
    const rem = auth.getTokenRemainingMinutes();
    if (rem > 0 && rem <= 5) ctx.log(sessionEndsSoon(rem), 'info');
  }, TOKEN_CHECK_MS);
}

type LoginAnswer = Awaited<ReturnType<typeof runLogin>>;
const loginsInFlight = new WeakMap<BackendContext, Promise<LoginAnswer>>();

/** One sign-in at a time: a second call meanwhile brings the window forward and shares the answer. */
export function login(ctx: BackendContext, options?: unknown): Promise<LoginAnswer> {
  const running = loginsInFlight.get(ctx);
  if (running) {
    authOf(ctx).focusSignIn();
    return running;
  }
  const asked = typeof options === 'object' && options !== null ? (options as { via?: unknown }).via : undefined;
  const via: SignInWay = asked === 'webapp' || asked === 'direct' ? asked : ctx.settings.signInVia;
  const p = runLogin(ctx, via).finally(() => loginsInFlight.delete(ctx));
  loginsInFlight.set(ctx, p);
  return p;
}

async function runLogin(ctx: BackendContext, via: SignInWay) {
  const auth = authOf(ctx);
  let signedIn: Awaited<ReturnType<typeof auth.login>>;
  try {
    signedIn = await auth.login((m, t) => ctx.log(m, t), via);
  } catch (e) {
    // the page offers the other way, the diagnosis or cancel
    if (e instanceof SignInStuck) return { success: false as const, error: e.message, stuck: { via: e.via, other: e.other } };
    return { success: false as const, error: msg(e) };
  }
  const base = fapiBaseFor(ctx, signedIn.fapiBase);
  if (!base) {
    ctx.log(FAPI_UNKNOWN, 'error');
    return { success: false as const, error: FAPI_UNKNOWN };
  }
  const user = auth.userInfo;
  const userId = user?.sub ?? '';
  const token = auth.token!;
  // a 401 ends this sign-in's session, not a later one's
  const api = createClient(ctx, token, { user: user?.name ?? undefined, userId }, base, () => {
    if (auth.token === token) auth.endSession();
  });
  ctx.state.api = api;
  let version: string | null = null;
  try {
    version = pickVersion(await api.getSettingsFAPI());
    if (version) {
      api.setContext({ version });
      ctx.log(regesVersion(version), 'info');
    }
  } catch (e) {
    ctx.log(settingsFailed(msg(e)), 'error');
  }
  try {
    const raw = await api.getAngajatori();
    const list: Employer[] = normalizeAngajatori(raw);
    ctx.state.angajatori = list;
    ctx.log(employerCount(list.length), list.length > 0 ? 'success' : 'error');
    if (list.length === 0) ctx.log(EMPLOYER_LIST_ODD, 'error');
    await nameEmployers(ctx, api, list);
    startTokenCheck(ctx);
    return { success: true as const, user, userId, version, angajatori: list, angajatoriRaw: raw, tokenMinutes: auth.getTokenRemainingMinutes() };
  } catch (e) {
    ctx.log(employersFailed(msg(e)), 'error');
    // A maintenance page or an answer of another kind is no empty employer list: the sign-in
    // did not reach REGES's data, and says so instead of "success" with no employers.
    if (e instanceof RegesAnswerError) {
      ctx.state.api = null;
      auth.dropToken();
      return { success: false as const, error: msg(e) };
    }
    startTokenCheck(ctx);
    return { success: true as const, user, userId, version, angajatori: [], tokenMinutes: auth.getTokenRemainingMinutes() };
  }
}

export function status(ctx: BackendContext): StatusRecord {
  const auth = authOf(ctx);
  return {
    connected: auth.isTokenValid(),
    user: auth.userInfo,
    userId: auth.userInfo?.sub ?? '',
    angajatori: ctx.state.angajatori,
    tokenMinutes: auth.getTokenRemainingMinutes(),
  };
}

export async function logout(ctx: BackendContext) {
  await authOf(ctx).logout();
  ctx.state.api = null;
  ctx.state.angajatori = [];
  stopTokenCheck(ctx);
  ctx.log(SIGNED_OUT, 'info');
  return { success: true as const };
}

function writeCapture(ctx: BackendContext, list: CaptureEntry[]): string {
  const file = join(ctx.autoDir(), `capture_${ctx.stamp()}.json`);
  writeDurably(file, Buffer.from(JSON.stringify(list, null, 2), 'utf8'));
  return file;
}

export async function diagnose(ctx: BackendContext) {
  let list: CaptureEntry[];
  try {
    list = await authOf(ctx).diagnose((m, t) => ctx.log(m, t), (e) => ctx.port.emit('onCapture', e));
  } catch (e) {
    // the window could not be opened (no browser, a broken profile): an answer, not a fault
    return { success: false as const, error: msg(e) };
  }
  let file: string | null = null;
  try {
    file = writeCapture(ctx, list);
    ctx.log(captureSaved(file), 'success');
  } catch (e) {
    ctx.log(captureNotSaved(msg(e)), 'error');
  }
  return { success: true as const, captured: list, file, count: list.length };
}

export function saveCapture(ctx: BackendContext) {
  const list = authOf(ctx).captured;
  if (!list.length) return { success: false as const, error: NOTHING_CAPTURED };
  try {
    const file = writeCapture(ctx, [...list]);
    ctx.log(captureSaved(file), 'success');
    return { success: true as const, file, count: list.length };
  } catch (e) {
    ctx.log(saveFailed(msg(e)), 'error');
    return { success: false as const, error: msg(e) };
  }
}
