// The script that installs the frozen `reges` object in the main window's page before its own
// script runs. It is generated from the single list of operation and event names.
import { EVENT_NAMES, OP_NAMES } from '../../src/common/ops.ts';
import { APP_ORIGIN } from './pageServer.ts';
import { PACKED } from './answerText.ts';

export const BINDING = '__kvrBridge';

export function bridgeInitScript(): string {
  return `(() => {
  const raw = globalThis[${JSON.stringify(BINDING)}];
  if (typeof raw !== 'function' || location.origin !== ${JSON.stringify(APP_ORIGIN)} || window.top !== window) return;
  try { delete globalThis[${JSON.stringify(BINDING)}]; } catch (e) { /* a binding that cannot be deleted is still hidden behind the bridge object */ }
  const OPS = ${JSON.stringify(OP_NAMES)};
  const EVENTS = ${JSON.stringify(EVENT_NAMES)};
  const listeners = Object.create(null);
  const api = Object.create(null);
  // Answers come as JSON text, a large one deflated (raw) behind ${JSON.stringify(PACKED)} (see asJsonText); anything
  // else is taken as it is. The page's own script runs later and may not change how they are read.
  const parse = JSON.parse;
  const fromBase64 = Uint8Array.fromBase64 ? Uint8Array.fromBase64.bind(Uint8Array) : (b64) => {
    const bin = atob(b64);
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  };
  const Inflate = DecompressionStream;
  const Body = Response;
  const read = async (v) => {
    if (typeof v !== 'string') return v;
    if (v.charCodeAt(0) !== ${PACKED.charCodeAt(0)}) return parse(v);
    const zipped = new Body(fromBase64(v.slice(1))).body.pipeThrough(new Inflate('deflate-raw'));
    return parse(await new Body(zipped).text());
  };
  for (const op of OPS) api[op] = async (...args) => read(await raw({ k: 'call', op, args }));
  for (const ev of EVENTS) {
    listeners[ev] = new Set();
    api[ev] = (fn) => {
      if (typeof fn !== 'function') return () => {};
      listeners[ev].add(fn);
      return () => { listeners[ev].delete(fn); };
    };
  }
  Object.defineProperty(globalThis, 'reges', { value: Object.freeze(api), writable: false, configurable: false, enumerable: true });
  (async () => {
    for (;;) {
      let batch;
      try { batch = await read(await raw({ k: 'poll' })); } catch (e) { /* the binding is gone with the page: nothing more to deliver */ return; }
      if (!Array.isArray(batch)) continue;
      for (const item of batch) {
        const set = listeners[item && item.event];
        if (!set) continue;
        for (const fn of [...set]) { try { fn(item.payload); } catch (e) { console.error(e); } }
      }
    }
  })();
  let resizeTimer = 0;
  addEventListener('resize', () => {
    clearTimeout(resizeTimer);
    resizeTimer = setTimeout(() => { raw({ k: 'resize', w: outerWidth, h: outerHeight }).catch(() => { /* a lost resize note is sent again with the next resize */ }); }, 150);
  });
})();`;
}
