// Every test, in order: type-check, lint, unit tests, build with size budgets, browser tests in Chromium.
import { requireChromium } from './chromium.mjs'
import { ensureDependencies, run } from './deps.mjs'

requireChromium() // fail first, with the install hint, when the browser tests cannot run
ensureDependencies()
run('npm', ['run', 'typecheck'])
run('npm', ['run', 'lint'])
run('npm', ['run', 'test:unit'])
run('npm', ['run', 'build'])
run('node', ['scripts/size.mjs', '--check'])
run('npm', ['run', 'test:e2e'])
