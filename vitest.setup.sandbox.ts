// Starts the sandbox services once for the unit and component tests, on the
// port that the test settings below point the client at.
import { existsSync } from 'node:fs';

export const TEST_SANDBOX_PORT = 18787;

export default async function setup(): Promise<(() => Promise<void>) | void> {
  if (!existsSync('sandbox/server.ts')) return;
  const { startSandbox } = (await import('./sandbox/server.ts')) as {
    startSandbox: (options: { port: number; quiet?: boolean }) => Promise<{ url: string; close: () => Promise<void> }>;
  };
  const sandbox = await startSandbox({ port: TEST_SANDBOX_PORT, quiet: true });
  return () => sandbox.close();
}
