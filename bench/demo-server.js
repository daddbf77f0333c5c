// The demo server in a process of its own on a free port, for the benchmarks.
import { spawn } from 'node:child_process';

const START_MS = 10_000;

/**
 * Starts `server/main.js` (`--test` adds the test hooks) and waits, at most 10 s, for the
 * address it prints. `stderr`: 'inherit' shows the server's log, 'pipe' lets the caller read it.
 */
export async function startDemo({ test = false, stderr = 'inherit' } = {}) {
  const args = ['server/main.js', ...(test ? ['--test'] : []), '--port', '0'];
  const proc = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', stderr] });
  const url = await new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => {
      proc.kill();
      reject(new Error('demo server did not start'));
    }, START_MS);
    proc.stdout.on('data', (chunk) => {
      out += chunk;
      const m = /App: (http:\/\/\S+?)\/?\s/.exec(out);
      if (!m) return;
      clearTimeout(timer);
      resolve(m[1]);
    });
    proc.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`demo server exited with ${code}`));
    });
  });
  return { url, proc, stop: () => proc.kill() };
}
