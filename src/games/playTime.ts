/** Play-time texts: "{m} 分 {s} 秒". */

function minutesSeconds(totalSeconds: number): string {
  const t = Math.max(0, totalSeconds)
  return `${Math.floor(t / 60)} 分 ${t % 60} 秒`
}

/** Board games: the elapsed time rounded to the nearest whole second. */
export function playTimeText(ms: number): string {
  return minutesSeconds(Math.round(ms / 1000))
}

/** Memory cards: the running clock cut to whole seconds. */
export function cardTimeText(ms: number): string {
  return minutesSeconds(Math.floor(ms / 1000))
}
