/**
 * Test-only page served by the demo backend at /__demo/harness/ (test controls
 * on). It loads the app's service modules unchanged so the browser tests drive
 * them in Chromium before any screen does. Not part of the app bundle.
 */
import * as stream from '@/api/stream'
import * as chat from '@/api/chat'
import * as audio from '@/utils/audio'

const qyx = {
  stream,
  chat,
  audio,
}

declare global {
  interface Window {
    qyx: typeof qyx
  }
}

window.qyx = qyx
document.getElementById('status')!.textContent = 'ready'
