// The shop service in a child process of its own (bench/serve.ts), for the load scripts.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

const ROOT = path.resolve(__dirname, '..');

/** Starts the service in a child process on a free port; resolves with its origin. */
export async function startService(
  dataDir: string,
  webDir?: string,
): Promise<{ origin: string; child: ChildProcess }> {
  const args = ['--import', 'tsx', path.join(ROOT, 'bench', 'serve.ts'), dataDir];
  if (webDir) args.push(webDir);
  const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
  const lines = createInterface({ input: child.stdout! });
  const origin = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the service exited with ${code}`)));
    lines.once('line', (line) => resolve((JSON.parse(line) as { origin: string }).origin));
  });
  child.removeAllListeners('exit');
  return { origin, child };
}

export async function stopService(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  await gone;
}
