// `npm run sim`: the simulator as its own process, for the demo and for trying the client by hand.
import { parseArgs } from 'node:util';
import { startSimulator } from './server.ts';

/**
 * Values arrive as text. With no --today the value stays undefined, and startSimulator then takes
 * the local day.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8620' },
    seed: { type: 'string', default: '1' },
    today: { type: 'string' },
    help: { type: 'boolean', default: false },
  },
});

if (values.help) {
  console.log('Usage: npm run sim -- [--port 8620] [--seed 1] [--today YYYY-MM-DD]');
  process.exit(0);
}

/**
 * Text that is not a number becomes NaN and fails the integer check below. Port 0 passes: the
 * system picks a free port, and the printed address shows which one.
 */
const port = Number(values.port);
const seed = Number(values.seed);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, got ${values.port}`);
  // Bad arguments exit with 2, a failed start with 1.
  process.exit(2);
}
if (!Number.isInteger(seed)) {
  console.error(`--seed must be an integer, got ${values.seed}`);
  process.exit(2);
}

/**
 * A malformed --today also ends up here, since startSimulator checks its form and throws.
 */
const sim = await startSimulator({ port, seed, today: values.today }).catch((err: Error) => {
  console.error(`Cannot start the simulator: ${err.message}`);
  process.exit(1);
});
console.log(`REGES simulator (seed ${seed}, today ${sim.data.today}) listening on ${sim.url}`);
console.log(`  front API:      ${sim.url}/api`);
console.log(`  single sign-on: ${sim.ssoUrl}`);
console.log(`  web app:        ${sim.webUrl}`);
for (const name of Object.keys(sim.services)) console.log(`  service ${name}: ${sim.url}`);
console.log(`  employers:      ${sim.data.employers.map((e) => `${e.denumire} (${e.cui})`).join('; ')}`);
console.log(`  users:          ${sim.data.users.map((u) => u.username).join(', ')}`);

/**
 * Closing also drops open connections, so an idle keep-alive client does not hold up the exit.
 */
const stop = () => {
  void sim.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
