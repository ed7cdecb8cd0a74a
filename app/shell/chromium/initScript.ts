// The script that installs the frozen `reges` object in the main window's page before its own
// script runs. It is generated from the single list of operation and event names.
import { EVENT_NAMES, OP_NAMES } from '../../src/common/ops.ts';
import { APP_ORIGIN } from './pageServer.ts';

export const BINDING = '__kvrBridge';

export function bridgeInitScript(): string {
  return `(() => {
  const raw = globalThis[${JSON.stringify(BINDING)}];
  if (typeof raw !== 'function' || location.origin !== ${JSON.stringify(APP_ORIGIN)} || window.top !== window) return;
  try { delete globalThis[${JSON.stringify(BINDING)}]; } catch (e) {}
  const OPS = ${JSON.stringify(OP_NAMES)};
  const EVENTS = ${JSON.stringify(EVENT_NAMES)};
  const listeners = Object.create(null);
  const api = Object.create(null);
  // answers come as JSON text (see asJsonText); anything else is taken as it is
  // the page's own script runs later and may not change how answers are read
  const parse = JSON.parse;
  const read = (v) => (typeof v === 'string' ? parse(v) : v);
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
      try { batch = read(await raw({ k: 'poll' })); } catch (e) { return; }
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
    resizeTimer = setTimeout(() => { raw({ k: 'resize', w: outerWidth, h: outerHeight }).catch(() => {}); }, 150);
  });
})();`;
}
