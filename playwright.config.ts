import path from 'node:path';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/lib/chromium.ts';

const port = Number(process.env.ZELVO_TEST_APP_PORT ?? 5183);
const root = path.dirname(fileURLToPath(import.meta.url));
// Everything one run leaves (failure traces, and the journeys' own screenshots, which
// they write under test-results/ from their working folder) goes to a folder of its
// own, so runs side by side on other ports never write over each other's pictures.
const runDir = path.join(root, 'test-results', String(port));
if (process.env.TEST_WORKER_INDEX !== undefined) {
  mkdirSync(runDir, { recursive: true });
  process.chdir(runDir);
}
const jsonReport = process.env.ZELVO_TEST_PLAYWRIGHT_REPORT;

export default defineConfig({
  testDir: path.join(root, 'e2e'),
  outputDir: runDir,
  globalSetup: path.join(root, 'e2e/global_setup.ts'),
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60000,
  reporter: [['list'], ...(jsonReport ? [['json', { outputFile: jsonReport }] as const] : [])],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `npx vite preview --outDir dist-test/${port} --port ${port} --strictPort --bypass-lock`,
    cwd: path.join(root, 'app'),
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60000,
  },
});
