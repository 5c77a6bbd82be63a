/** Starts the demo backend on 127.0.0.1 (PORT, default 4173), serving the built app from DIST_DIR. */
import './localTime.ts'
import { serve } from '@hono/node-server'
import { createDemoApp } from './app.ts'
import { seedUsers } from './seed/users.ts'

const port = Number(process.env.PORT ?? 4173)
const distDir = process.env.DIST_DIR ?? 'dist'
/**
 * Just the exact value '1' turns the controls on; 'true' leaves them off.
 */
const testControls = process.env.DEMO_TEST_CONTROLS === '1'

const app = createDemoApp({ distDir, testControls })

// Binding to the loopback address keeps the server unreachable from other machines. The callback
// runs once the port is listening, so the printed address already answers.
serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, () => {
  const accounts = seedUsers()
    .map((u) => `  ${u.username.padEnd(8)} ${u.password}   ${u.roles.join('+').padEnd(16)} ${u.realName}  手机 ${u.phone}`)
    .join('\n')
  console.log(`青禾学苑 demo backend on http://127.0.0.1:${port}/${testControls ? ' (test controls on)' : ''}`)
  console.log(`Demo accounts (user name, password, roles):\n${accounts}`)
  console.log('SMS codes are printed here when sent.')
})
