/* global __dirname */
// Checks the console output of the whole run (test/consoleTap.ts keeps it) against the tokens
// and passwords that crossed the wire in any test (test/secrets.ts notes them): none may appear.
const { existsSync, readdirSync, readFileSync, rmSync } = require('node:fs');
const path = require('node:path');

const SECRETS_DIR = path.join(__dirname, '..', 'node_modules', '.cache', 'test-secrets');

function entries(prefix) {
  if (!existsSync(SECRETS_DIR)) return [];
  return readdirSync(SECRETS_DIR)
    .filter((name) => name.startsWith(prefix))
    .flatMap((name) =>
      readFileSync(path.join(SECRETS_DIR, name), 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line)),
    );
}

class SecretsReporter {
  constructor() {
    this.leaks = 0;
  }

  onRunStart() {
    rmSync(SECRETS_DIR, { recursive: true, force: true });
  }

  onRunComplete() {
    const secrets = [...new Set(entries('secrets-'))];
    const lines = entries('lines-');
    const urls = entries('urls-');
    const holding = (texts) => texts.filter((t) => secrets.some((secret) => t.includes(secret)));
    const inLines = holding(lines).length;
    const inUrls = holding(urls).length;
    this.leaks = inLines + inUrls;
    const checked =
      `${lines.length} console lines and ${urls.length} request URLs checked ` +
      `against ${secrets.length} tokens and passwords`;
    // The lines themselves are not printed: they hold the secret.
    if (this.leaks)
      console.log(`\nSecrets leaked: ${inLines} console lines, ${inUrls} URLs (${checked}).`);
    else console.log(`\nNo token or password in any console line or URL (${checked}).`);
  }

  getLastError() {
    return this.leaks ? new Error('a secret reached a console line or a URL') : undefined;
  }
}

module.exports = SecretsReporter;
