// Installs what a fresh machine lacks (node built-ins only): the locked npm dependencies,
// and the Debian packages the browser tests need, through apt-get as root or with `sudo -n`.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { findChromium } from './chromium.mjs'

const succeeds = (command, args) => spawnSync(command, args, { stdio: 'ignore' }).status === 0

/** Whether some installed font covers Chinese (fc-list answers nothing without one). */
function hasCjkFont() {
  if (succeeds('dpkg', ['-s', 'fonts-noto-cjk'])) return true
  const listed = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
  return listed.status === 0 && listed.stdout.trim() !== ''
}

/**
 * The Debian packages the tests need, each with its own check. A test that makes its
 * fixtures with another Debian tool adds a line here.
 */
export const SYSTEM_PACKAGES = [
  // A CHROMIUM_PATH that is set names the browser to use: nothing to install then.
  { name: 'chromium', present: () => Boolean(process.env.CHROMIUM_PATH) || findChromium() !== null },
  // Chinese text in the screenshots and in the layout measured by the browser tests.
  { name: 'fonts-noto-cjk', present: hasCjkFont },
]

/**
 * What to do about missing system packages: nothing, the commands that install them, or
 * the hint for the user when this process may not install (no apt-get, not root, no sudo
 * without a password).
 * @param {{ missing: string[], hasAptGet: boolean, isRoot: boolean, hasSudo: boolean }} machine
 * @returns {{ kind: 'none' } | { kind: 'install', commands: string[][] } | { kind: 'hint', message: string }}
 */
export function installPlan({ missing, hasAptGet, isRoot, hasSudo }) {
  if (missing.length === 0) return { kind: 'none' }
  if (hasAptGet && (isRoot || hasSudo)) {
    // sudo resets the environment; `env` carries the non-interactive front end through it.
    const prefix = isRoot ? [] : ['sudo', '-n', 'env', 'DEBIAN_FRONTEND=noninteractive']
    return {
      kind: 'install',
      commands: [
        [...prefix, 'apt-get', 'update', '-qq'],
        [...prefix, 'apt-get', 'install', '-y', '-qq', ...missing],
      ],
    }
  }
  const why = hasAptGet ? 'this user is not root and cannot use sudo without a password' : 'apt-get is not available here'
  return {
    kind: 'hint',
    message:
      `The browser tests need ${missing.join(' and ')}, which could not be installed (${why}). Install with:\n` +
      `  sudo apt-get install ${missing.join(' ')}` +
      (missing.includes('chromium') ? '\nor point CHROMIUM_PATH at a Chromium binary.' : ''),
  }
}

/** Installs the missing system packages where it can; otherwise prints the hint and goes on. */
export function ensureSystemPackages() {
  const missing = SYSTEM_PACKAGES.filter((item) => !item.present()).map((item) => item.name)
  if (missing.length === 0) return
  const isRoot = process.getuid?.() === 0
  const plan = installPlan({
    missing,
    hasAptGet: succeeds('apt-get', ['--version']),
    isRoot,
    hasSudo: !isRoot && succeeds('sudo', ['-n', 'true']),
  })
  if (plan.kind === 'hint') {
    console.error(plan.message)
    return
  }
  console.log(`Installing ${missing.join(', ')} (${plan.commands.at(-1).join(' ')})…`)
  for (const [command, ...args] of plan.commands) {
    const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
    if (result.status !== 0) {
      console.error(`"${[command, ...args].join(' ')}" failed. The browser tests need: ${missing.join(' ')}.`)
      process.exit(result.status ?? 1)
    }
  }
}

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
