// The local ports of the sandbox, the dev server, `vite preview` and the test
// sandbox. One setting, PORT_OFFSET, moves them all together (and the module's
// service addresses with them, see vite.config.ts), so two copies of the
// project can run side by side or a busy default port can be avoided.
function offset() {
  const raw = process.env.PORT_OFFSET ?? '0';
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 40000) {
    throw new Error(`PORT_OFFSET must be a whole number from 0 to 40000, not ${JSON.stringify(raw)}`);
  }
  return n;
}

export const DEFAULT_SANDBOX_PORT = 8787;
export const PORT_OFFSET = offset();
export const SANDBOX_PORT = DEFAULT_SANDBOX_PORT + PORT_OFFSET;
export const DEV_PORT = 5173 + PORT_OFFSET;
export const PREVIEW_PORT = 4173 + PORT_OFFSET;
export const TEST_SANDBOX_PORT = Number(process.env.TEST_SANDBOX_PORT ?? 18787 + PORT_OFFSET);
/** The sandbox of the tests that make it fail on purpose: their faults meet no other test's requests. */
export const TEST_FAULTS_SANDBOX_PORT = Number(process.env.TEST_FAULTS_SANDBOX_PORT ?? 23787 + PORT_OFFSET);

/** The same address on the moved sandbox port: development values name localhost:8787. */
export function movedAddress(value) {
  if (PORT_OFFSET === 0 || typeof value !== 'string') return value;
  return value.replace(/^(https?:\/\/(?:localhost|127\.0\.0\.1)):8787(?=\/|$)/, `$1:${SANDBOX_PORT}`);
}

/** Every port one offset uses, by what listens there. */
export function portsAt(offset) {
  return {
    sandbox: DEFAULT_SANDBOX_PORT + offset,
    'dev server': 5173 + offset,
    preview: 4173 + offset,
    'test sandbox': 18787 + offset,
    'faults test sandbox': 23787 + offset,
  };
}

/** Whether nothing listens on `port` of localhost now. */
export async function isFree(port) {
  const { createServer } = await import('node:net');
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, 'localhost', () => probe.close(() => resolve(true)));
  });
}

/** The first offset after the current one, in steps of 100, whose ports are all free now. */
export async function freeOffset() {
  for (let next = PORT_OFFSET + 100; next <= 40000; next += 100) {
    const ports = Object.values(portsAt(next));
    if ((await Promise.all(ports.map(isFree))).every(Boolean)) return next;
  }
  return null;
}

/**
 * One line for a port that is taken: what holds it is not ours, and the
 * offset to use instead, probed free (`command` is what to run with it, e.g. "npm start").
 */
export async function takenPortMessage(port, command) {
  const next = await freeOffset();
  const run = command ? ` ${command}` : '';
  const instead = next === null ? 'set PORT_OFFSET to a free offset' : `run with PORT_OFFSET=${next}${run} (its ports are free now)`;
  return `Port ${port} is taken by another process (another copy of the project with PORT_OFFSET=${PORT_OFFSET}?); ${instead} to move every port.`;
}
