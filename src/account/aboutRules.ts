/**
 * The about page's logic: the version history (file first, then the newest
 * release record), the app information of the native shell and the Android
 * update check. Everything outside (fetch, the shell's plugins, the dialog,
 * the toast) comes in through `AboutSeams`, so the whole flow runs on fakes.
 */
import type { AppRelease } from '@/api/app'
import { installRequestOf } from '@/shell/packageUpdate'
import type { PackageRelease } from '@/shell/packageUpdate'

export const HISTORY_FILE_PATH = '/app-release/changelog.json'
export const WEB_VERSION_TEXT = '网页版'
export const READING_VERSION_TEXT = '读取中…'

export interface AppInfo {
  name?: unknown
  version?: unknown
  build?: unknown
}

export interface InstallRequest {
  url: string
  versionName: string
  sha256: string
}

/** A plain GET answer as far as the history needs it (the shape of `fetch`'s Response). */
export interface FileAnswer {
  ok: boolean
  json(): Promise<unknown>
}

export interface AboutSeams {
  isNative(): boolean
  isAndroid(): boolean
  /** The API origin: where the history file and the packages live. */
  origin: string
  fetchFile(url: string, init: { cache: 'no-store' }): Promise<FileAnswer>
  fetchAppVersion(): Promise<AppRelease | null>
  getAppInfo(): Promise<AppInfo>
  /** Resolves on confirm, rejects on cancel. */
  confirm(options: { title: string; message: string; confirmButtonText: string }): Promise<unknown>
  install(request: InstallRequest): Promise<void>
  toast(text: string): void
}

export interface AboutState {
  native: boolean
  versionText: string
  installedBuild: number
  infoRead: boolean
  entries: AppRelease[]
  historyLoading: boolean
  historyFailed: boolean
  downloading: boolean
}

export function createAboutState(native: boolean): AboutState {
  return {
    native,
    versionText: native ? READING_VERSION_TEXT : WEB_VERSION_TEXT,
    installedBuild: 0,
    infoRead: !native,
    entries: [],
    historyLoading: true,
    historyFailed: false,
    downloading: false,
  }
}

export function isPositiveCode(code: unknown): code is number {
  return typeof code === 'number' && Number.isFinite(code) && code > 0
}

/** The entries of a history answer worth keeping, or null when the answer is not a list. */
export function keptEntries(body: unknown): AppRelease[] | null {
  if (!Array.isArray(body)) return null
  return body.filter(
    (entry): entry is AppRelease =>
      typeof entry === 'object' && entry !== null && isPositiveCode((entry as AppRelease).versionCode),
  )
}

/** The shell's build as a number; 0 when it is not one. */
export function buildNumberOf(build: unknown): number {
  const value = typeof build === 'number' ? build : typeof build === 'string' && build.trim() ? Number(build) : NaN
  return Number.isFinite(value) ? value : 0
}

export function versionTextOf(info: AppInfo): string {
  return `${String(info.name ?? '')} ${String(info.version ?? '')} (${String(info.build ?? '')})`
}

/** On the web every entry; natively only the history up to the installed build, once that is known. */
export function shownHistory(state: Pick<AboutState, 'native' | 'infoRead' | 'installedBuild' | 'entries'>): AppRelease[] {
  if (!state.native) return state.entries
  if (!state.infoRead || state.installedBuild === 0) return []
  return state.entries.filter((entry) => (entry.versionCode as number) <= state.installedBuild)
}

/** The line shown in place of the history list, or null when the list shows. */
export function historyNotice(state: AboutState): string | null {
  if (state.historyLoading || (state.native && !state.infoRead)) return '加载中…'
  if (state.historyFailed) return '更新记录暂时无法加载'
  if (shownHistory(state).length === 0) return '暂无更新记录'
  return null
}

export function notesText(notes: unknown): string {
  return typeof notes === 'string' ? notes : ''
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export function createAboutController(state: AboutState, seams: AboutSeams) {
  let disposed = false

  /** The history file, else the newest release as a one-entry history, else failed. */
  async function loadHistory(): Promise<void> {
    let entries: AppRelease[] | null = null
    try {
      const answer = await seams.fetchFile(seams.origin + HISTORY_FILE_PATH, { cache: 'no-store' })
      if (answer.ok) entries = keptEntries(await answer.json())
    } catch {
      entries = null
    }
    if (disposed) return
    if (entries === null) {
      try {
        const newest = await seams.fetchAppVersion()
        if (disposed) return
        entries = newest && isPositiveCode(newest.versionCode) ? [newest] : []
      } catch {
        if (disposed) return
        state.historyFailed = true
        entries = []
      }
    }
    state.entries = entries
    state.historyLoading = false
  }

  async function readAppInfo(): Promise<void> {
    if (!state.native) return
    try {
      const info = await seams.getAppInfo()
      if (disposed) return
      state.versionText = versionTextOf(info)
      state.installedBuild = buildNumberOf(info.build)
    } catch {
      if (disposed) return
    }
    state.infoRead = true
  }

  function start(): Promise<void> {
    return Promise.all([loadHistory(), readAppInfo()]).then(() => undefined)
  }

  async function checkUpdate(): Promise<void> {
    if (state.downloading || !seams.isAndroid()) return
    let release: AppRelease | null
    try {
      release = await seams.fetchAppVersion()
    } catch {
      if (!disposed) seams.toast('检查更新失败，请稍后重试')
      return
    }
    if (disposed) return
    if (!release || !isPositiveCode(release.versionCode)) {
      seams.toast('服务端还没有发布过安装包')
      return
    }
    // Only a package on the API origin under the patch folder, with a real digest, is ever installed.
    const request = installRequestOf(release as PackageRelease, seams.origin)
    if (!request) {
      seams.toast('服务端还没有可用的更新包')
      return
    }
    const versionName = textOf(release.versionName)
    if (release.versionCode <= state.installedBuild) {
      seams.toast(`已是最新版本 ${versionName}`)
      return
    }
    try {
      await seams.confirm({
        title: `发现新版本 ${versionName}`,
        message: `${notesText(release.notes)}\n将下载安装包并打开系统安装器。`,
        confirmButtonText: '下载并安装',
      })
    } catch {
      return
    }
    if (disposed || state.downloading) return
    state.downloading = true
    try {
      await seams.install(request)
      if (!disposed) seams.toast('安装器已打开，请按系统提示完成安装')
    } catch (error) {
      const own = error instanceof Error ? error.message : typeof error === 'string' ? error : ''
      if (!disposed) seams.toast(own || '下载或打开安装器失败')
    } finally {
      state.downloading = false
    }
  }

  return {
    start,
    checkUpdate,
    dispose() {
      disposed = true
    },
  }
}

/** The privacy page's address resolved against the page, or null unless it is an http(s) address. */
export function privacyAddress(raw: string, base: string): string | null {
  if (!raw.trim()) return null
  try {
    const url = new URL(raw.trim(), base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}
