/** Numbers and texts of the blackboard that follow from its lines and position. */

/** Pointer arm angle in degrees: 26° at the first line, sweeping to −18° at the last. */
export function armAngle(current: number, count: number): number {
  if (current < 0) return 26
  return 26 - 44 * (current / Math.max(count - 1, 1))
}

export function boardTip(current: number, count: number): string {
  if (count <= 0) return ''
  if (current < 0) return `共 ${count} 条板书，点「开讲」`
  return `讲到第 ${current + 1} / ${count} 条`
}

/** Lines lean −0.35°, 0°, +0.35° in turn, like handwriting. */
export function lineTilt(index: number): number {
  return ((index % 3) - 1) * 0.35
}

/** Lines not written yet when every line up to `furthest` is on the board. */
export function unwrittenCount(furthest: number, count: number): number {
  return Math.max(0, count - furthest - 1)
}

export function mainButtonLabel(playing: boolean, started: boolean): string {
  return playing ? '暂停' : started ? '接着讲' : '开讲'
}

export function loadFailureText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message
  return typeof message === 'string' && message ? `黑板写不上：${message}` : '板书加载失败，请稍后再试'
}
