// `node scripts/lts.mjs <command> [args…]`: runs the command with the project's Node LTS first
// on PATH (scripts/devNode.mjs), so that `node`, npx and every tool they start run on it.
import { spawn } from 'node:child_process';
import { devNodeDir, devNodeEnv } from './devNode.mjs';

const args = process.argv.slice(2);
if (!args.length) {
  console.error('usage: node scripts/lts.mjs <command> [args…]');
  process.exit(2);
}
let env;
try {
  env = devNodeEnv(devNodeDir({ log: (m) => console.log(`[setup] ${m}`) }));
} catch (e) {
  console.error(`[setup] ${e.message}`);
  process.exit(1);
}
const child = spawn(args[0], args.slice(1), { stdio: 'inherit', env, shell: process.platform === 'win32' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('error', (e) => {
  console.error(`${args[0]}: ${e.message}`);
  process.exit(1);
});
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
