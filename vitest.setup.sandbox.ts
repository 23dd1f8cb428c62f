// Starts the sandbox services once for the unit and component tests, on the
// ports that the test settings point the client at (TEST_SANDBOX_PORT, else
// 18787 + PORT_OFFSET), and a second one for the tests that make it fail on
// purpose (TEST_FAULTS_SANDBOX_PORT, else 23787 + PORT_OFFSET).
import { existsSync } from 'node:fs';
import { TEST_FAULTS_SANDBOX_PORT, TEST_SANDBOX_PORT, takenPortMessage } from './scripts/ports.mjs';

export { TEST_SANDBOX_PORT };

export default async function setup(): Promise<(() => Promise<void>) | void> {
  if (!existsSync('sandbox/server.ts')) return;
  const { startSandbox } = (await import('./sandbox/server.ts')) as {
    startSandbox: (options: { port: number; quiet?: boolean }) => Promise<{ url: string; close: () => Promise<void> }>;
  };
  const start = async (port: number) => {
    try {
      return await startSandbox({ port, quiet: true });
    } catch (error) {
      if ((error as { code?: string }).code === 'EADDRINUSE') {
        // Another test run owns it and would close it under this one.
        throw new Error(await takenPortMessage(port, 'npm test'));
      }
      throw error;
    }
  };
  const sandbox = await start(TEST_SANDBOX_PORT);
  const faults = await start(TEST_FAULTS_SANDBOX_PORT).catch(async (error: unknown) => {
    await sandbox.close();
    throw error;
  });
  return async () => {
    await Promise.all([sandbox.close(), faults.close()]);
  };
}
