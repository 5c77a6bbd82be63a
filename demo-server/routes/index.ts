/** Every backend area of the demo server. Add a module here when a screen needs its endpoints. */
import type { DemoApp } from '../http.ts'
import { registerApp } from './app.ts'
import { registerAuth } from './auth.ts'

export const areas: Array<(app: DemoApp) => void> = [
  registerAuth,
  registerApp,
]
