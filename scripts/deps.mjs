// Installs the locked dependencies when a fresh clone has none yet (node built-ins only).
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

export function ensureDependencies() {
  if (existsSync('node_modules/.package-lock.json')) return
  console.log('Installing dependencies (npm ci)…')
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

export function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (result.status !== 0) process.exit(result.status ?? 1)
}
