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

/** The same address on the moved sandbox port: development values name localhost:8787. */
export function movedAddress(value) {
  if (PORT_OFFSET === 0 || typeof value !== 'string') return value;
  return value.replace(/^(https?:\/\/(?:localhost|127\.0\.0\.1)):8787(?=\/|$)/, `$1:${SANDBOX_PORT}`);
}
