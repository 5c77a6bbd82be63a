import { defineConfig, devices } from '@playwright/test'
import { mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { wavFile } from './wav'
import { writeSpeechWavs } from './speechWavs'
import { writeContactCameraVideo } from './contactCamera'

const port = Number(process.env.E2E_PORT ?? 4190)
const dist = process.env.QYX_OUT_DIR ?? 'dist'
const executablePath = process.env.CHROMIUM_PATH

const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  '--autoplay-policy=no-user-gesture-required',
]

/**
 * What the fake microphone hears, looped by Chromium: a 440 Hz tone at half
 * scale, then as long again of silence. Written synchronously while this file
 * loads (in the runner and in each worker), so it exists before any browser
 * starts; beside the per-port output folder, which the runner empties.
 */
const MICROPHONE_WAV = {
  rate: 48000,
  toneHz: 440,
  toneSeconds: 1.5,
  silenceSeconds: 1.5,
  amplitude: 0.5,
  path: resolve(dirname(fileURLToPath(import.meta.url)), `../test-results/media-${port}/microphone.wav`),
}

function writeMicrophoneWav(): void {
  const { rate, toneHz, toneSeconds, silenceSeconds, amplitude, path } = MICROPHONE_WAV
  const toneFrames = Math.round(rate * toneSeconds)
  const frames = toneFrames + Math.round(rate * silenceSeconds)
  const file = wavFile(rate, frames, (k) => (k < toneFrames ? amplitude * Math.sin((2 * Math.PI * toneHz * k) / rate) : 0))
  mkdirSync(dirname(path), { recursive: true })
  const partial = `${path}.${process.pid}`
  writeFileSync(partial, file)
  renameSync(partial, path)
}
writeMicrophoneWav()
writeSpeechWavs()

/** What the fake camera films: the fixed contact token's QR code, beside the microphone file. */
const CAMERA_Y4M = resolve(dirname(fileURLToPath(import.meta.url)), `../test-results/media-${port}/contact-camera.y4m`)
writeContactCameraVideo(CAMERA_Y4M)
const cameraTests = ['**/account-contact-camera.e2e.ts']

/** Browser tests that listen to the file-fed microphone; they run in their own project. */
const microphoneTests = ['**/microphone.e2e.ts', '**/translate.e2e.ts', '**/assistant.e2e.ts']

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
      args: chromiumArgs,
    },
  },
  projects: [
    { name: 'phone-chromium', testIgnore: [...microphoneTests, ...cameraTests], use: { browserName: 'chromium' } },
    {
      name: 'fake-microphone',
      testMatch: microphoneTests,
      use: {
        browserName: 'chromium',
        launchOptions: {
          executablePath,
          args: [...chromiumArgs, `--use-file-for-fake-audio-capture=${MICROPHONE_WAV.path}`],
        },
      },
    },
    {
      name: 'fake-camera',
      testMatch: cameraTests,
      use: {
        browserName: 'chromium',
        launchOptions: { executablePath, args: [...chromiumArgs, `--use-file-for-fake-video-capture=${CAMERA_Y4M}`] },
      },
    },
  ],
  webServer: {
    command: 'npx tsx demo-server/main.ts',
    cwd: '..',
    url: `http://127.0.0.1:${port}/api/auth/captcha`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { PORT: String(port), DIST_DIR: dist, DEMO_TEST_CONTROLS: '1', QYX_HARNESS_DIR: `${dist}-harness` },
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
