// Hot-reloading development: the demo backend on 4174, Vite on 5173 proxying /api, /uploads, /app-release to it.
import { spawn } from 'node:child_process'

const backend = spawn('npx', ['tsx', 'watch', 'demo-server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: '4174', DIST_DIR: '' },
})
const vite = spawn('npx', ['vite'], { stdio: 'inherit', env: { ...process.env, DEMO_BACKEND: 'http://127.0.0.1:4174' } })
const stop = () => {
  backend.kill()
  vite.kill()
}
for (const child of [backend, vite]) child.on('exit', (code) => { stop(); process.exit(code ?? 0) })
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stop)
