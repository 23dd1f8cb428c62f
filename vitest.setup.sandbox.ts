// Starts the sandbox services once for the unit and component tests, on the
// port that the test settings point the client at. When another test run on
// this machine already serves a sandbox there, that one is used.
import { existsSync } from 'node:fs';

export const TEST_SANDBOX_PORT = 18787;

async function sandboxAlreadyUp(): Promise<boolean> {
  try {
    const res = await fetch(`http://localhost:${TEST_SANDBOX_PORT}/__sandbox/seed`);
    return res.ok;
  } catch {
    return false;
  }
}

export default async function setup(): Promise<(() => Promise<void>) | void> {
  if (!existsSync('sandbox/server.ts')) return;
  const { startSandbox } = (await import('./sandbox/server.ts')) as {
    startSandbox: (options: { port: number; quiet?: boolean }) => Promise<{ url: string; close: () => Promise<void> }>;
  };
  try {
    const sandbox = await startSandbox({ port: TEST_SANDBOX_PORT, quiet: true });
    return () => sandbox.close();
  } catch (error) {
    if ((error as { code?: string }).code === 'EADDRINUSE' && (await sandboxAlreadyUp())) return;
    throw error;
  }
}
