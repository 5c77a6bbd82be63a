/**
 * Crash reports: uncaught errors, unhandled rejections and, natively, the crash
 * logs the shell kept. Its own small client (no envelope, no toast, no sign-out),
 * at most five attempts per page load, never throws.
 */
import axios from 'axios'
import { apiBaseUrl } from '@/config'
import { readItem, storageKeys } from '@/utils/storage'
import { AppPlugin, isNative, platform, QyxNative } from './native'
import type { NativeCrash } from './native'

export const MAX_REPORTS = 5
export const STACK_LIMIT = 40000
export const SUMMARY_LIMIT = 500

export interface CrashFields {
  source: 'js' | 'native'
  stack: string
  summary: string
}

export const crashClient = axios.create({ baseURL: apiBaseUrl, timeout: 15000 })

export const crashContext = { platform: 'web', versionName: '', versionCode: 0 }

let attempts = 0
let installed = false

/** Tests start each case with a fresh page load. */
export function resetCrashReporter(): void {
  attempts = 0
  installed = false
  crashContext.platform = 'web'
  crashContext.versionName = ''
  crashContext.versionCode = 0
}

/** Any value as text, never throwing (an object without a prototype cannot be turned into text). */
function asText(value: unknown): string {
  if (value == null) return ''
  try {
    return String(value)
  } catch {
    return Object.prototype.toString.call(value)
  }
}

/** The text cut to `limit` characters (code points, so no half of a surrogate pair is sent). */
export function clipText(text: unknown, limit = STACK_LIMIT): string {
  const whole = asText(text)
  if (whole.length <= limit) return whole
  return Array.from(whole).slice(0, limit).join('')
}

const HEADER = /^(time|thread|app|device):/

export function nativeCrashSummary(text: string): string {
  const lines = asText(text)
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
  const first = lines.find((line) => !HEADER.test(line))
  return first ? clipText(first, SUMMARY_LIMIT) : 'App 崩溃'
}

export async function reportCrash(fields: CrashFields): Promise<boolean> {
  if (attempts >= MAX_REPORTS) return false
  attempts += 1
  try {
    const token = readItem(storageKeys.token)
    await crashClient.post(
      '/app/crash',
      {
        platform: crashContext.platform,
        versionName: crashContext.versionName,
        versionCode: crashContext.versionCode,
        page: location.hash || location.pathname,
        device: navigator.userAgent,
        source: fields.source,
        stack: clipText(fields.stack),
        summary: clipText(fields.summary, SUMMARY_LIMIT),
      },
      { headers: token ? { Authorization: `Bearer ${token}` } : {} },
    )
    return true
  } catch {
    return false
  }
}

/** Logs one at a time, each dropped from the shell only once its report was delivered. */
export async function uploadNativeCrashes(): Promise<void> {
  let crashes: unknown
  try {
    crashes = (await QyxNative.listCrashes())?.crashes
  } catch {
    return
  }
  if (!Array.isArray(crashes)) return
  for (const crash of crashes as Array<Partial<NativeCrash> | null>) {
    const text = asText(crash?.text)
    const delivered = await reportCrash({ source: 'native', stack: clipText(text), summary: nativeCrashSummary(text) })
    if (!delivered || crash?.id == null) continue
    try {
      await QyxNative.dropCrash({ id: crash.id })
    } catch {
      // The log stays with the shell and is offered again at the next start.
    }
  }
}

/** The stack of an error-like value (also one from another frame, which fails `instanceof`). */
function stackOf(value: unknown): string {
  const stack = (value as { stack?: unknown } | null | undefined)?.stack
  return typeof stack === 'string' ? stack : ''
}

function errorStack(event: ErrorEvent): string {
  return stackOf(event.error) || `${event.message} @ ${event.filename}:${event.lineno}`
}

function rejectionFields(reason: unknown): CrashFields {
  const message = (reason as { message?: unknown } | null | undefined)?.message
  return {
    source: 'js',
    stack: stackOf(reason) || asText(reason),
    summary: clipText(typeof message === 'string' && message ? message : 'Promise 未捕获异常', SUMMARY_LIMIT),
  }
}

export function installErrorHooks(): void {
  if (installed) return
  installed = true
  const native = isNative()
  crashContext.platform = native ? platform() : 'web'
  if (native) {
    try {
      AppPlugin.getInfo()
        .then((info) => {
          crashContext.versionName = asText(info?.version)
          const build = Number(info?.build)
          crashContext.versionCode = Number.isFinite(build) ? build : 0
        })
        .catch(() => {})
    } catch {
      // Reports then carry "" and 0.
    }
  }
  // Bubbling phase: failed loads of page resources do not bubble and are not reported here.
  window.addEventListener('error', (event) => {
    try {
      void reportCrash({ source: 'js', stack: errorStack(event), summary: clipText(event.message, SUMMARY_LIMIT) })
    } catch {
      /* the reporter never throws */
    }
  })
  window.addEventListener('unhandledrejection', (event) => {
    try {
      void reportCrash(rejectionFields(event.reason))
    } catch {
      /* the reporter never throws */
    }
  })
  if (native) void uploadNativeCrashes()
}
