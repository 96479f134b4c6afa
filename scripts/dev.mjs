// Runs the backend and Vite's dev server side by side; Ctrl-C stops both.
// Vite proxies /api and /maps to the backend on port 8080 (app/vite.config.ts).
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
// Own process groups let us stop npm together with the node processes it starts.
const ownGroup = process.platform !== 'win32';

const services = [
  { name: 'backend', args: ['run', 'start', '-w', 'backend'], env: { PORT: '8080' } },
  { name: 'app', args: ['run', 'dev', '-w', 'app'], env: {} },
];
const width = Math.max(...services.map((s) => s.name.length));

let stopping = false;
let exitCode = 0;
const running = new Set();

function forward(stream, prefix, out) {
  createInterface({ input: stream }).on('line', (line) => out.write(`${prefix} ${line}\n`));
}

function signal(child, sig) {
  try {
    if (ownGroup) process.kill(-child.pid, sig);
    else child.kill(sig);
  } catch {
    // Already gone.
  }
}

function stopAll(code) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  for (const child of running) signal(child, 'SIGTERM');
  // Anything still up after a grace period is killed outright.
  setTimeout(() => {
    for (const child of running) signal(child, 'SIGKILL');
  }, 5000).unref();
}

for (const service of services) {
  const prefix = `[${service.name.padEnd(width)}]`;
  const child = spawn(npm, service.args, {
    cwd: root,
    env: { ...process.env, ...service.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: ownGroup,
  });
  running.add(child);
  forward(child.stdout, prefix, process.stdout);
  forward(child.stderr, prefix, process.stderr);
  child.on('error', (error) => {
    process.stderr.write(`${prefix} could not start: ${error.message}\n`);
    running.delete(child);
    stopAll(1);
    if (running.size === 0) process.exit(exitCode);
  });
  child.on('exit', (code, sig) => {
    running.delete(child);
    if (!stopping) {
      process.stdout.write(`${prefix} exited (${sig ?? code}); stopping the rest\n`);
      stopAll(code || 1);
    }
    if (running.size === 0) process.exit(exitCode);
  });
}

for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(sig, () => stopAll(0));
}
