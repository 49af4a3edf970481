// A stand-in for the Storage emulator's rules runtime, which firebase-tools
// downloads as a jar and which cannot be downloaded on our machines. It speaks
// the runtime's line protocol on stdin/stdout (one JSON object per line) and
// ALLOWS EVERY REQUEST: with it the real Storage emulator serves uploads,
// download addresses and deletes, but storage.rules is not evaluated.
//
// firebase-tools starts the runtime as `java -jar <runtime> serve`; the runner
// builds a small launcher jar that starts this script in its place.
import { createInterface } from 'node:readline';

function send(message) {
  process.stdout.write(`${JSON.stringify(message)}\n`);
}

function rulesVersionOf(request) {
  const files = request.context?.source?.files ?? [];
  const text = files.map((file) => String(file.content ?? '')).join('\n');
  return /rules_version\s*=\s*['"]2['"]/.test(text) ? 2 : 1;
}

function answer(request) {
  const base = { id: request.id, status: 'ok', errors: [], warnings: [] };
  switch (request.action) {
    case 'load_ruleset':
      return { ...base, result: { rulesVersion: rulesVersionOf(request) } };
    case 'verify':
      return { ...base, result: { permit: true } };
    default:
      return {
        id: request.id,
        status: 'error',
        message: `unknown action ${String(request.action)}`,
        errors: [],
      };
  }
}

// The emulator waits for a message with id -1 before it loads the rules.
send({ id: -1, status: 'ok' });

const lines = createInterface({ input: process.stdin });
lines.on('line', (line) => {
  if (line.trim() === '') return;
  let request;
  try {
    request = JSON.parse(line);
  } catch {
    return;
  }
  send(answer(request));
});
// The emulator ends the runtime by closing its stdin or with a signal.
lines.on('close', () => process.exit(0));
process.on('SIGINT', () => process.exit(0));
process.on('SIGTERM', () => process.exit(0));
