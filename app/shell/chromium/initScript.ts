// The script that installs the frozen `reges` object in the main window's page before its own
// script runs. It is generated from the single list of operation and event names.
import { EVENT_NAMES, OP_NAMES } from '../../src/common/ops.ts';
import { APP_ORIGIN } from './pageServer.ts';
import { PACKED } from './answerText.ts';
import { PARTED } from './answerParts.ts';

export const BINDING = '__kvrBridge';
/** The page's inflating worker (served by the host beside the page's files). */
export const INFLATE_WORKER_URL = `${APP_ORIGIN}/bridge-inflate.js`;

/** Base64 to bytes, in the page and in its worker alike. */
const FROM_BASE64 = `Uint8Array.fromBase64 ? Uint8Array.fromBase64.bind(Uint8Array) : (b64) => {
    const bin = atob(b64);
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  }`;

/**
 * The worker that inflates the parts of a large answer beside the page's own thread: base64 of
 * one raw deflate stream in, its text out.
 */
export function inflateWorkerScript(): string {
  return `'use strict';
const fromBase64 = ${FROM_BASE64};
onmessage = async (e) => {
  const { id, b64 } = e.data || {};
  try {
    const zipped = new Response(fromBase64(b64)).body.pipeThrough(new DecompressionStream('deflate-raw'));
    postMessage({ id, text: await new Response(zipped).text() });
  } catch (err) {
    postMessage({ id, error: String((err && err.message) || err) });
  }
};
`;
}

export function bridgeInitScript(): string {
  return `(() => {
  const raw = globalThis[${JSON.stringify(BINDING)}];
  if (typeof raw !== 'function' || location.origin !== ${JSON.stringify(APP_ORIGIN)} || window.top !== window) return;
  try { delete globalThis[${JSON.stringify(BINDING)}]; } catch (e) { /* a binding that cannot be deleted is still hidden behind the bridge object */ }
  const OPS = ${JSON.stringify(OP_NAMES)};
  const EVENTS = ${JSON.stringify(EVENT_NAMES)};
  const listeners = Object.create(null);
  const api = Object.create(null);
  // Answers come as JSON text, a large one deflated (raw) behind ${JSON.stringify(PACKED)} (see asJsonText), a very
  // large one as a ticket behind ${JSON.stringify(PARTED)} whose parts are asked for at once (see answerParts.ts);
  // anything else is taken as it is. The page's own script runs later and may not change how
  // they are read.
  const parse = JSON.parse;
  const apply = Reflect.apply;
  const fromBase64 = ${FROM_BASE64};
  const Inflate = DecompressionStream;
  const Body = Response;
  const inflateHere = async (b64) => new Body(new Body(fromBase64(b64)).body.pipeThrough(new Inflate('deflate-raw'))).text();
  // The parts are inflated by workers, made once the loaded page is idle (a worker made at the
  // first large answer would wait for its script behind that answer's parts); without them, here.
  const NewWorker = typeof Worker === 'function' ? Worker : null;
  const postTo = NewWorker && NewWorker.prototype.postMessage;
  const setOn = (name) => NewWorker && Object.getOwnPropertyDescriptor(NewWorker.prototype, name).set;
  const setOnMessage = setOn('onmessage');
  const setOnError = setOn('onerror');
  const WORKERS = Math.max(1, Math.min(4, ((navigator.hardwareConcurrency | 0) || 2) - 1));
  const pool = [];
  const jobs = new Map();
  let jobSeq = 0;
  let noWorkers = !NewWorker;
  const settle = (job, text, error) => {
    jobs.delete(job.id);
    if (error === undefined) job.resolve(text);
    else job.reject(new Error(error));
  };
  const workerAt = (slot) => {
    if (noWorkers) return null;
    if (pool[slot]) return pool[slot];
    try {
      const w = new NewWorker(${JSON.stringify(INFLATE_WORKER_URL)});
      apply(setOnMessage, w, [(e) => {
        const d = e.data || {};
        const job = jobs.get(d.id);
        if (job) settle(job, d.text, typeof d.text === 'string' ? undefined : String(d.error));
      }]);
      // a worker that cannot run hands its parts back: they are inflated here
      apply(setOnError, w, [() => {
        noWorkers = true;
        for (const job of [...jobs.values()]) if (job.w === w) { jobs.delete(job.id); inflateHere(job.b64).then(job.resolve, job.reject); }
      }]);
      pool[slot] = w;
      return w;
    } catch (e) {
      // a page that may not make workers inflates every part itself
      noWorkers = true;
      return null;
    }
  };
  const makePool = () => { for (let i = 0; i < WORKERS; i++) workerAt(i); };
  const whenIdle = typeof requestIdleCallback === 'function' ? requestIdleCallback.bind(globalThis) : null;
  addEventListener('load', () => (whenIdle ? whenIdle(makePool, { timeout: 500 }) : setTimeout(makePool, 0)), { once: true });
  const inflatePart = (b64, i) => {
    const w = workerAt(i % WORKERS);
    if (!w) return inflateHere(b64);
    return new Promise((resolve, reject) => {
      const job = { id: ++jobSeq, w, b64, resolve, reject };
      jobs.set(job.id, job);
      apply(postTo, w, [{ id: job.id, b64 }]);
    });
  };
  const PART_LOST = 'A nagy válasz egy része nem érkezett meg.';
  const readParted = async (ticket, count) => {
    const texts = [];
    for (let i = 0; i < count; i++) {
      texts.push(raw({ k: 'part', t: ticket, i }).then((b64) => {
        if (typeof b64 !== 'string') throw new Error(PART_LOST);
        return inflatePart(b64, i);
      }));
    }
    return parse((await Promise.all(texts)).join(''));
  };
  const read = async (v) => {
    if (typeof v !== 'string') return v;
    const mark = v.charCodeAt(0);
    if (mark === ${PARTED.charCodeAt(0)}) {
      const sep = v.lastIndexOf(':');
      const count = Number(v.slice(sep + 1));
      if (sep < 0 || !(count > 0 && count <= 1000)) throw new Error(PART_LOST);
      return readParted(v.slice(1, sep), count);
    }
    if (mark !== ${PACKED.charCodeAt(0)}) return parse(v);
    return parse(await inflateHere(v.slice(1)));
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
