/** The demo backend: the built app at /, the API under /api, media under /uploads and /app-release. */
import { readFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { Hono } from 'hono'
import { serveStatic } from '@hono/node-server/serve-static'
import { fail } from './http.ts'
import type { Env } from './http.ts'
import { areas } from './routes/index.ts'
import { recordAndScript, registerTestControls } from './routes/testControls.ts'
import { media } from './media.ts'

export interface DemoOptions {
  distDir?: string
  testControls?: boolean
}

export function createDemoApp(options: DemoOptions = {}) {
  const app = new Hono<Env>()
  if (options.testControls) {
    app.use('/api/*', recordAndScript)
    app.use('/uploads/*', recordAndScript)
    app.use('/app-release/*', recordAndScript)
    registerTestControls(app)
    // The test-only page that loads the service modules (e2e/harness, built beside the app).
    const harness = process.env.QYX_HARNESS_DIR
    if (harness) {
      const root = resolve(harness)
      app.get('/__demo/harness', (c) => c.redirect('/__demo/harness/'))
      app.use('/__demo/harness/*', serveStatic({ root, rewriteRequestPath: (path) => path.replace(/^\/__demo\/harness/, '') }))
    }
  }
  for (const register of areas) register(app)
  app.all('/api/*', (c) => fail(c, `接口不存在：${c.req.method} ${new URL(c.req.url).pathname}`, 404))

  // Generated media (audio tones, uploads) kept in memory; no token needed.
  app.get('/uploads/*', (c) => media.answer(c))
  app.get('/app-release/*', (c) => media.answer(c))

  if (options.distDir) {
    const root = resolve(options.distDir)
    app.use('/*', serveStatic({ root }))
    app.get('/', async (c) => c.html(await readFile(join(root, 'index.html'), 'utf8')))
  }
  return app
}
