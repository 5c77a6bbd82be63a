// Runs the browser tests against the built app (QYX_OUT_DIR, default dist) and the demo backend.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { requireChromium } from './chromium.mjs'

const chromium = requireChromium()
const dist = process.env.QYX_OUT_DIR ?? 'dist'
if (!existsSync(`${dist}/index.html`)) {
  console.error(`No built app in ${dist}/. Run "npm run build" first (npm test does).`)
  process.exit(1)
}
// The test-only page of the service modules, served by the demo at /__demo/harness/.
const harness = spawnSync('npx', ['vite', 'build', '-c', 'e2e/harness/vite.config.ts'], {
  stdio: 'inherit',
  env: { ...process.env, QYX_OUT_DIR: dist },
})
if (harness.status !== 0) process.exit(harness.status ?? 1)
const result = spawnSync('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, QYX_OUT_DIR: dist },
})
process.exit(result.status ?? 1)
