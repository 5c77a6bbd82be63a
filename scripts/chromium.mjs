// Finds Debian's Chromium (or the one CHROMIUM_PATH names). Browsers are never downloaded.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/**
 * A set CHROMIUM_PATH is final: if nothing exists there the result is null, and the names on PATH
 * are not tried.
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null
  // The first name that `which` resolves wins. execFileSync throws when `which` exits non-zero, so
  // the catch is what moves the search on to the next name.
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (path) return path
    } catch {
      /* not on PATH */
    }
  }
  return null
}

/**
 * Returns a usable path or ends the process with status 1, so callers need no null check.
 */
export function requireChromium() {
  const path = findChromium()
  if (!path) {
    const fromEnv = process.env.CHROMIUM_PATH
    console.error(
      fromEnv
        ? `CHROMIUM_PATH names ${fromEnv}, which does not exist.`
        : 'Chromium was not found. The browser tests drive Debian\'s Chromium:\n' +
            '  sudo apt-get install chromium fonts-noto-cjk\n' +
            '("npm test" installs them itself as root or where sudo -n works), or point CHROMIUM_PATH at a Chromium binary.',
    )
    process.exit(1)
  }
  return path
}
