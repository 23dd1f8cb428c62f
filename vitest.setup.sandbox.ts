// Starts the sandbox services once for the unit and component tests, on the
// port that the test settings point the client at (TEST_SANDBOX_PORT, else 18787 + PORT_OFFSET).
import { existsSync } from 'node:fs';
import { TEST_SANDBOX_PORT, takenPortMessage } from './scripts/ports.mjs';

export { TEST_SANDBOX_PORT };

export default async function setup(): Promise<(() => Promise<void>) | void> {
  if (!existsSync('sandbox/server.ts')) return;
  const { startSandbox } = (await import('./sandbox/server.ts')) as {
    startSandbox: (options: { port: number; quiet?: boolean }) => Promise<{ url: string; close: () => Promise<void> }>;
  };
  try {
    const sandbox = await startSandbox({ port: TEST_SANDBOX_PORT, quiet: true });
    return () => sandbox.close();
  } catch (error) {
    if ((error as { code?: string }).code === 'EADDRINUSE') {
      // Another test run owns it and would close it under this one.
      throw new Error(await takenPortMessage(TEST_SANDBOX_PORT, 'npm test'));
    }
    throw error;
  }
}
