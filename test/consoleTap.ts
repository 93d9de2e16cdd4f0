import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { format } from 'node:util';

import { SECRETS_DIR } from './secrets';

// Every console line of the run also goes to a file, so the reporter can check the whole run's
// output for secrets however Jest prints it.
const file = path.join(SECRETS_DIR, `lines-${process.pid}.txt`);
for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  const original = console[method].bind(console);
  console[method] = (...args: unknown[]) => {
    mkdirSync(SECRETS_DIR, { recursive: true });
    appendFileSync(file, JSON.stringify(format(...args)) + '\n');
    original(...args);
  };
}
