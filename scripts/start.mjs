// npm start: the sandbox services, then the module and the simulated host on
// Vite's dev server. Prints the address to open. PORT_OFFSET moves every port.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { DEFAULT_PLATFORM } from '../devhost/default_platform.mjs';
import { DEV_PORT, SANDBOX_PORT, isFree, takenPortMessage } from './ports.mjs';

const wanted = existsSync('sandbox/server.ts') ? [SANDBOX_PORT, DEV_PORT] : [DEV_PORT];
for (const port of wanted) {
  if (!(await isFree(port))) {
    console.error(await takenPortMessage(port, 'npm start'));
    process.exit(1);
  }
}

const children = [];
function run(cmd, args, name) {
  // Each child leads its own process group, so stopping reaches what npx starts under it too.
  const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env: process.env, detached: true });
  child.stdout.on('data', (d) => process.stdout.write(`[${name}] ${d}`));
  child.stderr.on('data', (d) => process.stderr.write(`[${name}] ${d}`));
  child.on('exit', (code) => {
    console.log(`[${name}] exited with ${code}`);
    stop(code ?? 1);
  });
  children.push(child);
  return child;
}

function stop(code) {
  for (const c of children) {
    if (c.exitCode !== null) continue;
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      c.kill('SIGTERM');
    }
  }
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

if (existsSync('sandbox/server.ts')) run('npx', ['tsx', 'sandbox/server.ts'], 'sandbox');
const vite = run('npx', ['vite', '--clearScreen', 'false'], 'vite');
vite.stdout.once('data', () => {
  setTimeout(() => {
    console.log(`\nOpen the simulated host: http://localhost:${DEV_PORT}/devhost/`);
    // With the host page's platform: without one, links that need a platform do nothing.
    console.log(`The module alone:        http://localhost:${DEV_PORT}/index.html?platform=${DEFAULT_PLATFORM}\n`);
  }, 500);
});
