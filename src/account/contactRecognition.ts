/**
 * The recognition step of the contact centre: one recognised text at a time is
 * looked up on the server. The guard is set before any waiting, so camera ticks,
 * picture results and pastes that arrive meanwhile, or while a bind request is
 * being sent, are dropped. The camera is stopped after every lookup.
 */
import type { ScannedTarget } from '@/api/contact'

export interface RecognitionDeps {
  /** Looks the text up for the chosen relation; rejects on refusal (the client has toasted). */
  scan: (text: string) => Promise<ScannedTarget>
  isSending: () => boolean
  /** The owner was found: keep the token and open the confirm sheet. */
  found: (token: string, profile: ScannedTarget) => void
  stopCamera: () => void
  setBusy: (busy: boolean) => void
  /** False once the screen was left: a late answer then changes nothing but the camera. */
  alive: () => boolean
}

export function createRecognition(deps: RecognitionDeps) {
  let guard = false
  async function handle(text: string): Promise<void> {
    if (guard || deps.isSending()) return
    guard = true
    deps.setBusy(true)
    try {
      const profile = await deps.scan(text)
      if (deps.alive()) deps.found(text, profile)
    } catch {
      // The client's toast carries the server's message; the open sheets stay.
    } finally {
      guard = false
      deps.setBusy(false)
      deps.stopCamera()
    }
  }
  return { handle, get handling() { return guard } }
}
