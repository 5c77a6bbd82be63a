/**
 * Crash reports: uncaught errors, unhandled rejections and, natively, the crash
 * logs the shell kept. Its own small client (no envelope, no toast, no sign-out),
 * at most five attempts per page load, never throws.
 */
import axios from 'axios'
import { apiBaseUrl } from '@/config'
import { readItem, storageKeys } from '@/utils/storage'
import { AppPlugin, isNative, platform, QyxNative } from './native'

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

/** Tests start each case with a fresh page load. */
export function resetCrashReporter(): void {
  attempts = 0
  crashContext.platform = 'web'
  crashContext.versionName = ''
  crashContext.versionCode = 0
}

export function clipText(text: unknown, limit = STACK_LIMIT): string {
  if (text == null) return ''
  return String(text).slice(0, limit)
}

const HEADER = /^(time|thread|app|device):/

export function nativeCrashSummary(text: string): string {
  const lines = String(text ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
  const first = lines.find((line) => !HEADER.test(line))
  return first ? first.slice(0, SUMMARY_LIMIT) : 'App 崩溃'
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

export async function uploadNativeCrashes(): Promise<void> {
  let crashes: Array<{ id: string; text: string }>
  try {
    crashes = (await QyxNative.listCrashes())?.crashes ?? []
  } catch {
    return
  }
  for (const crash of crashes) {
    const delivered = await reportCrash({
      source: 'native',
      stack: clipText(crash.text),
      summary: nativeCrashSummary(crash.text),
    })
    if (delivered) await QyxNative.dropCrash({ id: crash.id }).catch(() => {})
  }
}

function errorStack(event: ErrorEvent): string {
  const error: unknown = event.error
  if (error instanceof Error && error.stack) return error.stack
  return `${event.message} @ ${event.filename}:${event.lineno}`
}

function rejectionFields(reason: unknown): CrashFields {
  const stack = reason instanceof Error && reason.stack ? reason.stack : reason == null ? '' : String(reason)
  const message = reason instanceof Error ? reason.message : (reason as { message?: unknown } | null)?.message
  return {
    source: 'js',
    stack,
    summary: clipText(typeof message === 'string' && message ? message : 'Promise 未捕获异常', SUMMARY_LIMIT),
  }
}

export function installErrorHooks(): void {
  const native = isNative()
  crashContext.platform = native ? platform() : 'web'
  if (native) {
    AppPlugin.getInfo()
      .then((info) => {
        crashContext.versionName = info.version ?? ''
        const build = Number(info.build)
        crashContext.versionCode = Number.isFinite(build) ? build : 0
      })
      .catch(() => {})
  }
  window.addEventListener('error', (event) => {
    void reportCrash({ source: 'js', stack: errorStack(event), summary: clipText(event.message, SUMMARY_LIMIT) })
  })
  window.addEventListener('unhandledrejection', (event) => {
    void reportCrash(rejectionFields(event.reason))
  })
  if (native) void uploadNativeCrashes()
}
