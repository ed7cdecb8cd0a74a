// Benchmarks: figures only, never pass/fail. `npm run bench` builds first.
import { readdirSync } from 'node:fs';
import { runStoreBench } from './store.bench.ts';
import { runStartupBench } from './startup.bench.ts';

runStoreBench();
await runStartupBench();
// Other subsystems' benchmarks run as their own modules (each prints its own figures).
for (const f of readdirSync(import.meta.dirname).sort()) {
  if (!f.endsWith('.bench.ts') || f === 'store.bench.ts' || f === 'startup.bench.ts') continue;
  console.log(`\n--- ${f} ---`);
  await import(`./${f}`);
}
