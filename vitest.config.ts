import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { findChromium } from './scripts/chromium.mjs';
import { TEST_FAULTS_SANDBOX_PORT, TEST_SANDBOX_PORT } from './scripts/ports.mjs';

/** The client's service addresses, all on one sandbox. */
function servicesAt(port: number): Record<string, string> {
  const sandbox = `http://localhost:${port}`;
  return {
    VITE_CONTENT_HOST: sandbox,
    VITE_ACCOUNT_HOST: sandbox,
    VITE_REPORT_HOST: sandbox,
    VITE_AGREEMENT_HOST: sandbox,
    VITE_WEB_HOST: sandbox,
    VITE_WECHAT_HOST: `${sandbox}/wx`,
    VITE_QQ_HOST: `${sandbox}/qq`,
  };
}
const nodeTests = ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts', 'devhost/**/*.test.ts'];

// The browser tests change the shared sandbox's state (likes, follows,
// comments and the messages they send), so their files run one at a time,
// after the node tests. Tests that make the sandbox fail or stall on purpose
// talk to a sandbox of their own, so no other test meets their faults even
// when the projects run side by side (`--sequence.shuffle` resets each
// project's group order), and run after all the others.
const FAULTS = '**/*.faults.*';
const afterTheRest = (groupOrder: number) => ({ fileParallelism: false, sequence: { groupOrder } });

// A fresh object per project: vitest names the instances it is given.
const browserOptions = () => ({
  enabled: true,
  headless: true,
  screenshotFailures: false,
  provider: playwright({
    launchOptions: { executablePath: findChromium() },
    // A window as tall as the test frame, so the frame (and its screenshots) stay at scale 1.
    contextOptions: { viewport: { width: 375, height: 812 } },
  }),
  instances: [{ browser: 'chromium' as const, viewport: { width: 375, height: 812 } }],
});

export default defineConfig({
  plugins: [react()],
  test: {
    globalSetup: ['./vitest.setup.sandbox.ts'],
    // A clean machine compiles each page's code on its first use, and a busy one
    // answers late: waits for a state get room, they never sleep.
    testTimeout: 30_000,
    expect: { poll: { timeout: 15_000 } },
    // Tests talk to their own sandbox, apart from one that `npm start` may be running.
    env: servicesAt(TEST_SANDBOX_PORT),
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: nodeTests,
          exclude: ['**/*.browser.test.*', FAULTS, 'node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node-faults',
          environment: 'node',
          env: servicesAt(TEST_FAULTS_SANDBOX_PORT),
          include: nodeTests.map((glob) => glob.replace('*.test.ts', '*.faults.test.ts')),
          exclude: ['**/*.browser.test.*', 'node_modules/**'],
          ...afterTheRest(1),
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          exclude: [FAULTS, 'node_modules/**'],
          ...afterTheRest(2),
          browser: browserOptions(),
        },
      },
      {
        extends: true,
        test: {
          name: 'browser-faults',
          include: ['src/**/*.faults.browser.test.{ts,tsx}'],
          env: servicesAt(TEST_FAULTS_SANDBOX_PORT),
          ...afterTheRest(3),
          browser: browserOptions(),
        },
      },
    ],
  },
});
