/**
 * The device fields sent with every sign-in, worked out from the user-agent text.
 * Pure: the caller passes `navigator.userAgent` and whether the app runs in the native shell.
 */
import type { DeviceType, LoginDevice } from '@/api/auth'

const MAX_NAME = 120

export function deviceType(userAgent: string, native: boolean): DeviceType {
  const ua = userAgent.toLowerCase()
  if (ua.includes('ipad') || (ua.includes('android') && !ua.includes('mobile'))) return 'PAD'
  if (ua.includes('iphone') || ua.includes('android') || native) return 'APP'
  if (['windows', 'macintosh', 'x11', 'cros'].some((word) => ua.includes(word))) return 'PC'
  return 'WEB'
}

/** The pieces of the first parenthesised part, trimmed, empty ones dropped. */
function platformPieces(userAgent: string): string[] {
  const open = userAgent.indexOf('(')
  if (open < 0) return []
  const close = userAgent.indexOf(')', open + 1)
  if (close < 0) return []
  return userAgent
    .slice(open + 1, close)
    .split(';')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
}

const isAndroidPiece = (piece: string) => piece.startsWith('Android ')

/** Other systems, in the order they are tested; every piece is tried for each before the next. */
const SYSTEMS: Array<[string, RegExp]> = [
  ['iPad', /^ipad/i],
  ['iPhone', /^(iphone|\s*ios)/i],
  ['Windows', /^windows/i],
  ['macOS', /^(macintosh|mac os)/i],
  ['ChromeOS', /^cros/i],
  ['Linux', /^(linux|x11)/i],
]

function systemOf(pieces: string[]): string {
  const android = pieces.find(isAndroidPiece)
  if (android) return android
  for (const [name, pattern] of SYSTEMS) {
    if (pieces.some((piece) => pattern.test(piece))) return name
  }
  return ''
}

/** The phone or tablet model of an Android user agent, or '' when none is usable. */
function androidModel(pieces: string[]): string {
  const rest = pieces.filter(
    (piece) => piece.toLowerCase() !== 'linux' && !isAndroidPiece(piece) && !/^(wv|version)\b/i.test(piece),
  )
  const last = rest[rest.length - 1]
  if (!last) return ''
  const model = last.replace(/\s*\bbuild\/.*$/i, '').trim()
  return Array.from(model).length >= 3 && /[\p{L}\p{N}]/u.test(model) ? model : ''
}

export function deviceName(userAgent: string, type: DeviceType): string {
  if (type !== 'APP' && type !== 'PAD') return ''
  const pieces = platformPieces(userAgent)
  const system = systemOf(pieces)
  if (!system) return ''
  const model = isAndroidPiece(system) ? androidModel(pieces) : ''
  const name = model ? `${system} ${model}` : system
  return Array.from(name).slice(0, MAX_NAME).join('')
}

export function deviceInfo(userAgent: string | null | undefined, native: boolean): LoginDevice {
  const ua = userAgent ?? ''
  const type = deviceType(ua, native)
  return { deviceType: type, deviceName: deviceName(ua, type) }
}
