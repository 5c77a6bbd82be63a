/** The browser's side of the work pages: real timers, the confirmation's answer and the route's id. */
import type { WorkTimers } from './workPage'

export const browserTimers: WorkTimers = {
  set: (fn, ms) => window.setTimeout(fn, ms),
  clear: (handle) => window.clearTimeout(handle as number),
}

/** A Vant confirmation resolves on confirm and rejects on cancel. */
export function confirmed(answer: Promise<unknown>): Promise<boolean> {
  return answer.then(
    () => true,
    () => false,
  )
}

/** The `:id` of a route as one text. */
export function workId(param: string | string[] | undefined): string {
  return Array.isArray(param) ? (param[0] ?? '') : (param ?? '')
}
