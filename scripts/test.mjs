// Every test, in order: type-check, lint, unit tests, build with size budgets, browser tests in Chromium.
// A fresh machine gets what the tests need first: Debian's Chromium and CJK fonts, then the npm packages.
import { requireChromium } from './chromium.mjs'
import { ensureDependencies, ensureSystemPackages, run } from './deps.mjs'

ensureSystemPackages()
requireChromium() // fail first, with the install hint, when the browser tests cannot run
ensureDependencies()
run('npm', ['run', 'typecheck'])
run('npm', ['run', 'lint'])
run('npm', ['run', 'test:unit'])
run('npm', ['run', 'build'], { VITE_PRIVACY_URL: process.env.VITE_PRIVACY_URL ?? '/demo-privacy/' }) // the demo's privacy page
run('node', ['scripts/size.mjs', '--check'])
run('npm', ['run', 'test:e2e'])
