// Runs in a short-lived child process so that a key store that prompts or hangs can be ended
// by the parent. Prints one JSON line: {"key": "<base64>"} or {"error": "..."}.
import { randomBytes } from 'node:crypto';

const service = process.argv[2] || 'kelvorareges';
const account = 'cache-key';

try {
  const { Entry } = await import('@napi-rs/keyring');
  const entry = new Entry(service, account, { linux: { store: 'secret-service' } });
  let value = entry.getPassword();
  if (!value || Buffer.from(value, 'base64').length !== 32) {
    value = randomBytes(32).toString('base64');
    entry.setPassword(value);
    // Read back: a store that accepts but does not keep the key must count as unavailable.
    if (entry.getPassword() !== value) throw new Error('key store did not keep the key');
  }
  process.stdout.write(JSON.stringify({ key: value }) + '\n');
  process.exit(0);
} catch (e) {
  process.stdout.write(JSON.stringify({ error: String(e && e.message ? e.message : e) }) + '\n');
  process.exit(0);
}
