import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

/** Where the test processes leave the secrets they saw, for the reporter that checks the logs. */
export const SECRETS_DIR = path.join(__dirname, '..', 'node_modules', '.cache', 'test-secrets');

const SECRET_KEYS = ['access_token', 'refresh_token', 'password', 'password_confirmation'];
// Shorter values would match ordinary text by chance.
const MIN_LENGTH = 6;

const seen = new Set<string>();

/** Notes a token or password that crossed the wire, so no log line may hold it. */
export function noteSecret(value: string): void {
  if (value.length < MIN_LENGTH || seen.has(value)) return;
  seen.add(value);
  mkdirSync(SECRETS_DIR, { recursive: true });
  appendFileSync(
    path.join(SECRETS_DIR, `secrets-${process.pid}.txt`),
    JSON.stringify(value) + '\n',
  );
}

function noteFields(fields: Iterable<[string, unknown]>) {
  for (const [key, value] of fields) {
    if (SECRET_KEYS.includes(key) && typeof value === 'string') noteSecret(value);
  }
}

/** Secrets in what the app sent: the Authorization value and its token, password fields. */
export function noteRequestSecrets(authorization: string | undefined, body: Buffer): void {
  if (authorization) {
    noteSecret(authorization);
    const blank = authorization.indexOf(' ');
    if (blank >= 0) noteSecret(authorization.slice(blank + 1));
  }
  noteFields(new URLSearchParams(body.toString('utf8')));
}

/** Secrets in what a test server answered: the token keys of a JSON body, at any depth. */
export function noteAnswerSecrets(body: Buffer): void {
  const text = body.toString('utf8');
  if (!SECRET_KEYS.some((key) => text.includes(`"${key}"`))) return;
  const walk = (value: unknown) => {
    if (Array.isArray(value)) value.forEach(walk);
    else if (value !== null && typeof value === 'object') {
      noteFields(Object.entries(value));
      Object.values(value).forEach(walk);
    }
  };
  try {
    walk(JSON.parse(text));
  } catch {
    // Not JSON: nothing to note.
  }
}

/** Every request target the app sent: no token may travel in a URL either. */
export function noteUrl(target: string): void {
  mkdirSync(SECRETS_DIR, { recursive: true });
  appendFileSync(path.join(SECRETS_DIR, `urls-${process.pid}.txt`), JSON.stringify(target) + '\n');
}
