// Runs in a short-lived child process so that a key store that prompts or hangs can be ended
// by the parent. argv: service, then "create" when the parent allows a new key (its store has
// no encrypted file), "read" otherwise; "set" with the base64 key on stdin puts a given key.
// Prints one JSON line: {"key": "<base64>", "created"?: true}, {"missing": true} or {"error": "..."}.
import { randomBytes } from 'node:crypto';

const service = process.argv[2] || 'kelvorareges';
const mode = process.argv[3] || 'read';
const account = 'cache-key';
const isKey = (v) => typeof v === 'string' && Buffer.from(v, 'base64').length === 32;

async function stdinText() {
  let s = '';
  for await (const chunk of process.stdin) s += chunk;
  return s.trim();
}

try {
  const { Entry } = await import('@napi-rs/keyring');
  const entry = new Entry(service, account, { linux: { store: 'secret-service' } });
  if (mode === 'set') {
    const value = await stdinText();
    if (!isKey(value)) throw new Error('not a 256-bit key');
    entry.setPassword(value);
    if (entry.getPassword() !== value) throw new Error('key store did not keep the key');
    process.stdout.write(JSON.stringify({ key: value }) + '\n');
    process.exit(0);
  }
  let value = entry.getPassword();
  let created = false;
  if (!isKey(value)) {
    // A key is made only where nothing is encrypted yet: over an encrypted store a new key would
    // hide every record behind one that cannot open them.
    if (mode !== 'create') {
      process.stdout.write(JSON.stringify({ missing: true }) + '\n');
      process.exit(0);
    }
    value = randomBytes(32).toString('base64');
    entry.setPassword(value);
    created = true;
    // Read back: a store that accepts but does not keep the key must count as unavailable.
    if (entry.getPassword() !== value) throw new Error('key store did not keep the key');
  }
  process.stdout.write(JSON.stringify(created ? { key: value, created } : { key: value }) + '\n');
  process.exit(0);
} catch (e) {
  process.stdout.write(JSON.stringify({ error: String(e && e.message ? e.message : e) }) + '\n');
  process.exit(0);
}
