import { defineConfig, devices } from '@playwright/test'

const port = Number(process.env.E2E_PORT ?? 4190)
const dist = process.env.QYX_OUT_DIR ?? 'dist'
const executablePath = process.env.CHROMIUM_PATH

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  // One demo backend with one state: tests run one after another and reset it.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  // One results folder per port, so parallel runs on one machine do not collide.
  outputDir: `../test-results/${port}`,
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
  projects: [{ name: 'phone-chromium', use: { browserName: 'chromium' } }],
  webServer: {
    command: 'npx tsx demo-server/main.ts',
    cwd: '..',
    url: `http://127.0.0.1:${port}/api/auth/captcha`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { PORT: String(port), DIST_DIR: dist, DEMO_TEST_CONTROLS: '1' },
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
