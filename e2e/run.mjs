// Runs the end-to-end flows: the sandbox services on the port the build's
// settings name, the built module served by `vite preview`, then node's test
// runner over e2e/*.test.ts. Everything it starts it stops.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';

import { PREVIEW_PORT, SANDBOX_PORT } from '../scripts/ports.mjs';
const children = [];

function start(cmd, args, name, env = {}) {
  const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env }, detached: true });
  let log = '';
  child.stdout.on('data', (d) => (log += d));
  child.stderr.on('data', (d) => (log += d));
  child.on('exit', (code) => {
    if (code && !stopping) process.stderr.write(`[${name}] exited with ${code}\n${log}\n`);
  });
  children.push(child);
  return child;
}

let stopping = false;
function stopAll() {
  stopping = true;
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

async function waitFor(url, ms = 30000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    await sleep(150);
  }
  throw new Error(`${url} did not come up within ${ms} ms`);
}

async function main() {
  if (!existsSync('dist/index.html')) throw new Error('Build first: npm run build');
  if (existsSync('sandbox/server.ts')) {
    start('npx', ['tsx', 'sandbox/server.ts'], 'sandbox', { PORT: String(SANDBOX_PORT) });
    await waitFor(`http://localhost:${SANDBOX_PORT}/`);
  }
  start('npx', ['vite', 'preview', '--port', String(PREVIEW_PORT), '--strictPort'], 'preview');
  await waitFor(`http://localhost:${PREVIEW_PORT}/index.html`);

  // `node e2e/run.mjs e2e/x.test.ts` runs only the files named.
  const named = process.argv.slice(2);
  const files = named.length
    ? named
    : readdirSync('e2e')
        .filter((f) => f.endsWith('.test.ts'))
        .map((f) => `e2e/${f}`);
  const code = await new Promise((resolve) => {
    const runner = spawn('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
      stdio: 'inherit',
      env: { ...process.env, E2E_BASE: `http://localhost:${PREVIEW_PORT}`, E2E_SANDBOX: `http://localhost:${SANDBOX_PORT}` },
    });
    runner.on('exit', (c) => resolve(c ?? 1));
  });
  return code;
}

process.on('SIGINT', () => {
  stopAll();
  process.exit(130);
});

main()
  .then((code) => {
    stopAll();
    process.exit(code);
  })
  .catch((err) => {
    console.error(err);
    stopAll();
    process.exit(1);
  });
