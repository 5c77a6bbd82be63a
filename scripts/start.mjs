// Serves the built app with the demo backend on http://127.0.0.1:4173 and prints the demo accounts.
import { spawn } from 'node:child_process'

const child = spawn('npx', ['tsx', 'demo-server/main.ts'], {
  stdio: 'inherit',
  env: { PORT: '4173', DIST_DIR: 'dist', ...process.env },
})
child.on('exit', (code) => process.exit(code ?? 0))
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal))
