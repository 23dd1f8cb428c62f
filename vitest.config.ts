import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { findChromium } from './scripts/chromium.mjs';

const sandbox = 'http://localhost:18787';

export default defineConfig({
  plugins: [react()],
  test: {
    globalSetup: ['./vitest.setup.sandbox.ts'],
    // Tests talk to their own sandbox, apart from one that `npm start` may be running.
    env: {
      VITE_CONTENT_HOST: sandbox,
      VITE_ACCOUNT_HOST: sandbox,
      VITE_REPORT_HOST: sandbox,
      VITE_AGREEMENT_HOST: sandbox,
      VITE_WEB_HOST: sandbox,
      VITE_WECHAT_HOST: `${sandbox}/wx`,
      VITE_QQ_HOST: `${sandbox}/qq`,
    },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.browser.test.*', 'node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { executablePath: findChromium() },
              // A window as tall as the test frame, so the frame (and its screenshots) stay at scale 1.
              contextOptions: { viewport: { width: 375, height: 812 } },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 375, height: 812 } }],
          },
        },
      },
    ],
  },
});
