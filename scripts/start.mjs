// Builds the app and serves it with the demo backend on http://127.0.0.1:4173 (prints the demo accounts).
import { spawn } from 'node:child_process'
import { ensureDependencies, run } from './deps.mjs'

ensureDependencies()
// The privacy page is the demo's own small page unless a deployment names one.
run('npx', ['vite', 'build'], { VITE_PRIVACY_URL: process.env.VITE_PRIVACY_URL ?? '/demo-privacy/' })
const child = spawn('npx', ['tsx', 'demo-server/main.ts'], {
  stdio: 'inherit',
  env: { PORT: '4173', DIST_DIR: 'dist', ...process.env },
})
child.on('exit', (code) => process.exit(code ?? 0))
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal))
