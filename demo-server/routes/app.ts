/** /app: crash reports. /device: push tokens. */
import { state } from '../state.ts'
import { bearer, jsonBody, ok } from '../http.ts'
import type { DemoApp } from '../http.ts'

export interface CrashReport {
  platform: string
  versionName: string
  versionCode: number
  page: string
  device: string
  source: string
  stack: string
  summary: string
}

export function registerApp(app: DemoApp) {
  // Reports are taken from anyone, signed in or not.
  app.post('/api/app/crash', async (c) => {
    // The type is a cast, not a check: a report is stored as it arrives, and an unreadable body is
    // stored as an empty object.
    const report = await jsonBody<CrashReport>(c)
    // The list does not exist until the first report, so it is created here and put back into the
    // areas below.
    const reports = (state.areas.get('crashes') as CrashReport[] | undefined) ?? []
    reports.push(report)
    state.areas.set('crashes', reports)
    return ok(c)
  })

  app.post('/api/device/token', async (c) => {
    // Without requireUser a missing or unknown token is no error: the device is kept with a null
    // userId.
    const session = state.sessions.get(bearer(c))
    const { platform, token } = await jsonBody<{ platform?: string; token?: string }>(c)
    const devices = (state.areas.get('devices') as unknown[] | undefined) ?? []
    // Each call appends, so a device that registers twice appears twice.
    devices.push({ userId: session?.userId ?? null, platform, token })
    state.areas.set('devices', devices)
    return ok(c)
  })
}
