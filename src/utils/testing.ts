/** Helpers for unit tests only; nothing in the app imports them. */
import { nextTick } from 'vue'

/** A promise with its resolve and reject in hand, to answer a faked call when the test says so. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** Lets chains of resolved promises run out and the view update (works under fake timers). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 30; i += 1) await Promise.resolve()
  await nextTick()
}
