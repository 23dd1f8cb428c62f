// A port that another process holds: each of the project's servers says so
// with an offset whose ports are free now, and the flows' runner stops rather
// than run against a server it did not start.
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { PORT_OFFSET, isFree, portsAt } from './ports.mjs';
import setup from '../vitest.setup.sandbox.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const held: Server[] = [];

function hold(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const server = createServer((socket) => socket.end('HTTP/1.1 200 OK\r\ncontent-length: 2\r\n\r\nok'));
    server.once('error', reject);
    server.listen(port, 'localhost', () => {
      held.push(server);
      resolve();
    });
  });
}

afterEach(async () => {
  await Promise.all(held.splice(0).map((s) => new Promise((r) => s.close(r))));
});

function run(args: string[], offset: number): Promise<{ code: number | null; out: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, PORT_OFFSET: String(offset) } });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('exit', (code) => resolve({ code, out }));
  });
}

/** An offset of its own for each case, off the hundreds the project's runs use. */
const offsetFor = (n: number) => PORT_OFFSET + 37 + n * 1000;

describe('a port held by another process', () => {
  const cases = [
    { name: 'the e2e runner, its sandbox port held', args: ['e2e/run.mjs', 'e2e/shell.test.ts'], held: 'sandbox' as const, command: ' npm test' },
    { name: 'the e2e runner, its preview port held', args: ['e2e/run.mjs', 'e2e/shell.test.ts'], held: 'preview' as const, command: ' npm test' },
    { name: 'the sandbox alone', args: ['--import', 'tsx', 'sandbox/server.ts'], held: 'sandbox' as const, command: '' },
  ];
  cases.forEach((c, n) => {
    it(`${c.name}: stops, naming a free offset (the next one is taken too)`, async () => {
      const offset = offsetFor(n);
      await hold(portsAt(offset)[c.held]);
      // The next hundred is taken as well: the suggestion skips it.
      await hold(portsAt(offset + 100).sandbox);
      const { code, out } = await run(c.args, offset);
      expect(code).toBe(1);
      expect(out).toContain(`Port ${portsAt(offset)[c.held]} is taken`);
      expect(out).toContain(`PORT_OFFSET=${offset + 200}${c.command} (its ports are free now)`);
      // No flow ran against the server that answers there.
      expect(out).not.toMatch(/^# (pass|tests)/m);
    }, 60_000);
  });

  it("the test sandbox, held by this very run: names an offset whose ports are all free", async () => {
    const failure = await setup().then(
      () => null,
      (error: Error) => error.message,
    );
    const offset = Number(/PORT_OFFSET=(\d+) npm test/.exec(failure ?? '')?.[1]);
    expect(offset).toBeGreaterThan(PORT_OFFSET);
    for (const port of Object.values(portsAt(offset))) expect(await isFree(port)).toBe(true);
  });
});
