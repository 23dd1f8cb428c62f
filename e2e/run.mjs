// Runs the end-to-end flows: the sandbox services on the port the build's
// settings name, the built module served by `vite preview`, then node's test
// runner over e2e/*.test.ts. Everything it starts it stops. It runs the flows
// only against the servers it started itself: a port that something else
// holds (`npm start` with the same offset, another run) stops it at once.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';

import { PORT_OFFSET, PREVIEW_PORT, SANDBOX_PORT, isFree, takenPortMessage } from '../scripts/ports.mjs';
const children = [];

/** A reason to stop before any flow runs; printed alone, without a stack. */
class Refusal extends Error {}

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

/** Waits until `child` answers at `url`; a child that exits first (its port taken since the check, a crash) stops the run. */
async function waitFor(child, name, url, ms = 30000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (child.exitCode !== null || child.signalCode !== null) throw new Refusal(`The ${name} exited before it answered at ${url}: no flow runs against another server.`);
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    await sleep(150);
  }
  throw new Refusal(`The ${name} did not answer at ${url} within ${ms} ms.`);
}

/** The built module talks to the sandbox of the offset it was built with: it must be this run's. */
function builtForThisOffset() {
  const address = `//localhost:${SANDBOX_PORT}`;
  return readdirSync('dist/assets')
    .filter((f) => f.endsWith('.js'))
    .some((f) => readFileSync(`dist/assets/${f}`, 'utf8').includes(address));
}

async function checkPorts() {
  for (const [port, name] of [
    [SANDBOX_PORT, 'sandbox'],
    [PREVIEW_PORT, 'preview'],
  ]) {
    if (!(await isFree(port))) {
      throw new Refusal(`The flows' ${name} cannot start: ${await takenPortMessage(port, 'npm test')} \`npm start\` and \`npm test\` run side by side only with different offsets.`);
    }
  }
}

let runner = null;

async function main() {
  await checkPorts();
  if (!existsSync('dist/index.html')) throw new Refusal('Build first: npm run build');
  const hasSandbox = existsSync('sandbox/server.ts');
  if (hasSandbox && !builtForThisOffset()) {
    throw new Refusal(`dist/ was not built for PORT_OFFSET=${PORT_OFFSET}: its module would talk to another sandbox. Build with the same offset first: PORT_OFFSET=${PORT_OFFSET} npm run build`);
  }
  if (hasSandbox) {
    const sandbox = start('npx', ['tsx', 'sandbox/server.ts'], 'sandbox', { PORT: String(SANDBOX_PORT) });
    await waitFor(sandbox, 'sandbox', `http://localhost:${SANDBOX_PORT}/`);
  }
  const preview = start('npx', ['vite', 'preview', '--port', String(PREVIEW_PORT), '--strictPort'], 'preview');
  await waitFor(preview, 'preview', `http://localhost:${PREVIEW_PORT}/index.html`);

  // `node e2e/run.mjs e2e/x.test.ts` runs only the files named.
  const named = process.argv.slice(2);
  const files = named.length
    ? named
    : readdirSync('e2e')
        .filter((f) => f.endsWith('.test.ts'))
        .map((f) => `e2e/${f}`);
  const code = await new Promise((resolve) => {
    runner = spawn('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
      stdio: 'inherit',
      env: { ...process.env, E2E_BASE: `http://localhost:${PREVIEW_PORT}`, E2E_SANDBOX: `http://localhost:${SANDBOX_PORT}` },
    });
    runner.on('exit', (c) => resolve(c ?? 1));
  });
  return code;
}

process.on('SIGINT', () => {
  runner?.kill('SIGINT');
  stopAll();
  process.exit(130);
});

main()
  .then((code) => {
    stopAll();
    process.exit(code);
  })
  .catch((err) => {
    console.error(err instanceof Refusal ? `e2e: ${err.message}` : err);
    stopAll();
    process.exit(1);
  });
