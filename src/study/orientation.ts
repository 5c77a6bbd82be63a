/**
 * Screen orientation of the lesson page: landscape while the explanation tab is
 * open, free otherwise. Native only; on the web nothing is loaded or called, and
 * failures (or a shell without the plugin) are ignored. Calls run in order, so
 * a quick lock-then-unlock ends unlocked.
 */
import { isNative } from '@/shell/native'

let queue: Promise<void> = Promise.resolve()

function enqueue(call: (plugin: typeof import('@capacitor/screen-orientation').ScreenOrientation) => Promise<void>): Promise<void> {
  if (!isNative()) return Promise.resolve()
  queue = queue
    .then(async () => {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation')
      await call(ScreenOrientation)
    })
    .catch(() => {})
  return queue
}

export function lockLandscape(): Promise<void> {
  return enqueue((plugin) => plugin.lock({ orientation: 'landscape' }))
}

export function unlockOrientation(): Promise<void> {
  return enqueue((plugin) => plugin.unlock())
}
