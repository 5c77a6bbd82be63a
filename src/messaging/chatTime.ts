/**
 * The time label of a message or a conversation row.
 *
 * - today (and anything later): "08:07"
 * - the previous calendar day, from its midnight on: "昨天 08:07"
 * - earlier this year: "3月8日 08:07"
 * - an earlier year: "2023年3月8日"
 * Server times are local text ("2024-03-08 08:07:00"); empty or unparsable text gives "".
 */

/** A server date-time as local time; NaN when it does not parse. */
export function parseServerTime(value: string | null | undefined): number {
  if (!value) return Number.NaN
  const text = String(value).trim()
  if (!text) return Number.NaN
  return new Date(text.replace(' ', 'T')).getTime()
}

function two(n: number): string {
  return String(n).padStart(2, '0')
}

export function formatChatTime(value: string | null | undefined, now: Date = new Date()): string {
  const time = parseServerTime(value)
  if (Number.isNaN(time)) return ''
  const date = new Date(time)
  const clock = `${two(date.getHours())}:${two(date.getMinutes())}`
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  if (time >= today) return clock
  // The previous calendar day (constructed, so it holds across a change of clock time).
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1).getTime()
  if (time >= yesterday) return `昨天 ${clock}`
  const monthDay = `${date.getMonth() + 1}月${date.getDate()}日`
  if (date.getFullYear() === now.getFullYear()) return `${monthDay} ${clock}`
  return `${date.getFullYear()}年${monthDay}`
}
