/*
 * Exercises the About page's rules without mounting a component. The small pure functions are
 * checked through tables of inputs and results. The controller is run on a plain state object with
 * `seamsWith` standing in for the platform and the network, after which the tests read the state
 * and the recorded seam calls. `start` fills the version and history, `checkUpdate` goes from the
 * release answer through the dialog to the download, and `dispose` stops late answers from being
 * written.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AppRelease } from '@/api/app'
import {
  buildNumberOf,
  createAboutController,
  createAboutState,
  historyNotice,
  keptEntries,
  privacyAddress,
  shownHistory,
} from './aboutRules'
import type { AboutSeams, AboutState, FileAnswer } from './aboutRules'

const ORIGIN = 'https://api.example.cn'
/**
 * Two characters repeated 32 times give the 64 hex digits that a well-formed digest has here.
 */
const DIGEST = 'ab'.repeat(32)
/**
 * `versionCode` is taken as unknown so the tests can build entries with text, zero or NaN codes.
 * `extra` is spread last and can replace any field.
 */
const entry = (versionCode: unknown, extra: Partial<AppRelease> = {}): AppRelease => ({
  versionCode,
  versionName: `v${String(versionCode)}`,
  publishedAt: '2026-12-01 10:00',
  notes: '',
  ...extra,
})

/**
 * The defaults describe an Android shell with build 12, an empty history file and no published
 * release. The spies are wrapped around the result after the overrides are merged, so calls are
 * counted for a replaced seam as well.
 */
function seamsWith(overrides: Partial<AboutSeams> = {}) {
  const base: AboutSeams = {
    isNative: () => true,
    isAndroid: () => true,
    origin: ORIGIN,
    fetchFile: async () => ({ ok: true, json: async () => [] }),
    fetchAppVersion: async () => null,
    getAppInfo: async () => ({ name: '青禾学苑', version: '1.2.0', build: '12' }),
    confirm: async () => true,
    install: async () => {},
    toast: () => {},
    ...overrides,
  }
  const toast = vi.fn(base.toast)
  const install = vi.fn(base.install)
  const confirm = vi.fn(base.confirm)
  const fetchAppVersion = vi.fn(base.fetchAppVersion)
  const seams: AboutSeams = { ...base, toast, install, confirm, fetchAppVersion }
  return { seams, toast, install, confirm, fetchAppVersion }
}

describe('shownHistory and its notice', () => {
  // Deliberately out of numeric order, so a result that had been sorted would not match the
  // expected lists.
  const entries = [entry(10), entry(13), entry(12)]
  // Starts from a native state whose history has already loaded; `over` comes last, so a row can
  // set any field back.
  const base = (over: Partial<AboutState>): AboutState => ({ ...createAboutState(true), historyLoading: false, entries, ...over })
  // Each row gives the state changes, the codes shown and the notice, where null means no notice.
  // With build 12 the entry 13 is dropped and 10 and 12 stay in file order. Build 0 after the
  // information was read means it was unreadable, which hides all entries but no longer counts as
  // loading.
  const cases: Array<[string, Partial<AboutState>, number[], string | null]> = [
    ['web shows every entry', { native: false, infoRead: true }, [10, 13, 12], null],
    ['native with build 12 shows up to 12 in file order', { infoRead: true, installedBuild: 12 }, [10, 12], null],
    ['native before the app information arrives', { infoRead: false, installedBuild: 0 }, [], '加载中…'],
    ['native with unreadable app information', { infoRead: true, installedBuild: 0 }, [], '暂无更新记录'],
    ['history still loading', { native: false, infoRead: true, historyLoading: true }, [10, 13, 12], '加载中…'],
    ['history failed', { native: false, infoRead: true, entries: [], historyFailed: true }, [], '更新记录暂时无法加载'],
  ]
  it.each(cases)('%s', (_name, over, codes, notice) => {
    const state = base(over)
    expect(shownHistory(state).map((e) => e.versionCode)).toEqual(codes)
    expect(historyNotice(state)).toBe(notice)
  })

  // The text '5' is dropped although it looks numeric, because a code must be a real number above
  // 0. A body that is not a list gives null rather than an empty list, so the caller can tell a
  // wrong file from one without usable entries.
  it('keeps only entries with a positive versionCode, and nothing from a non-list', () => {
    const kept = keptEntries([entry(3), { versionName: 'x' }, entry(0), entry(-1), entry('5'), entry(Number.NaN), null, entry(4)])
    expect(kept?.map((e) => e.versionCode)).toEqual([3, 4])
    expect(keptEntries({ list: [entry(1)] })).toBeNull()
  })

  // Numeric text and plain numbers both count. Anything unreadable becomes 0, which is below every
  // code `keptEntries` accepts, so a native page then lists nothing.
  it.each([
    ['12', 12],
    [14, 14],
    ['', 0],
    ['abc', 0],
    [undefined, 0],
  ])('build %j reads as %d', (build, value) => expect(buildNumberOf(build)).toBe(value))
})

describe('history fetch and its fallback', () => {
  const fileOk = (body: unknown): AboutSeams['fetchFile'] => async () => ({ ok: true, json: async () => body }) as FileAnswer
  // The body is a usable list on purpose: if the status were ignored, entry 1 would show up in
  // place of the fallback's 7.
  const fileStatus = (): AboutSeams['fetchFile'] => async () => ({ ok: false, json: async () => [entry(1)] })
  const fileThrows = (): AboutSeams['fetchFile'] => async () => Promise.reject(new TypeError('offline'))
  const newest = (value: AppRelease | null): AboutSeams['fetchAppVersion'] => async () => value
  const newestFails: AboutSeams['fetchAppVersion'] = async () => Promise.reject(new Error('请求失败'))

  // The columns after the two answers are the expected codes, whether the history counts as
  // failed, and whether the newest release was asked for. Failure needs both sources to fail; a
  // fallback that answers with nothing usable is only an empty history. In the first row the
  // fallback would reject, which shows that a good list never needs it.
  it.each([
    ['a list from the file', fileOk([entry(2), { notes: 'x' }, entry(1)]), newestFails, [2, 1], false, false],
    ['an object from the file falls back to the newest release', fileOk({ a: 1 }), newest(entry(7)), [7], false, true],
    ['a status outside 2xx falls back', fileStatus(), newest(entry(7)), [7], false, true],
    ['a network failure falls back', fileThrows(), newest(entry(7)), [7], false, true],
    ['a fallback with a bad code is an empty history', fileOk('nope'), newest(entry(0)), [], false, true],
    ['no fallback record is an empty history', fileThrows(), newest(null), [], false, true],
    ['both failing', fileStatus(), newestFails, [], true, true],
  ])('%s', async (_name, fetchFile, fetchAppVersion, codes, failed, askedNewest) => {
    const spyFile = vi.fn(fetchFile)
    const state = createAboutState(false)
    // Running as the web keeps the installed build out of these cases.
    const { seams, fetchAppVersion: ask } = seamsWith({ fetchFile: spyFile, fetchAppVersion, isNative: () => false })
    await createAboutController(state, seams).start()
    // The address is built from the seam's origin, and `no-store` makes the fetch bypass the HTTP
    // cache, so a newly published changelog is seen.
    expect(spyFile).toHaveBeenCalledWith(`${ORIGIN}/app-release/changelog.json`, { cache: 'no-store' })
    expect(state.entries.map((e) => e.versionCode)).toEqual(codes)
    expect(state.historyFailed).toBe(failed)
    expect(state.historyLoading).toBe(false)
    expect(ask).toHaveBeenCalledTimes(askedNewest ? 1 : 0)
  })

  it('reads the app information natively, and an unreadable one leaves the version reading', async () => {
    const read = createAboutState(true)
    await createAboutController(read, seamsWith().seams).start()
    expect([read.versionText, read.installedBuild, read.infoRead]).toEqual(['青禾学苑 1.2.0 (12)', 12, true])

    const unreadable = createAboutState(true)
    await createAboutController(unreadable, seamsWith({ getAppInfo: async () => Promise.reject(new Error('x')) }).seams).start()
    // `infoRead` turns true even though the read failed. Otherwise the history notice would stay
    // at loading for good; with build 0 it moves on to the empty text.
    expect([unreadable.versionText, unreadable.installedBuild, unreadable.infoRead]).toEqual(['读取中…', 0, true])
  })

  it('drops answers that arrive after the page is left', async () => {
    // Assigned when `start` calls `fetchFile`. The test calls `answer` without awaiting anything
    // first, so `start` has to reach that fetch synchronously.
    let answer!: (value: FileAnswer) => void
    const state = createAboutState(false)
    const controller = createAboutController(state, seamsWith({ fetchFile: () => new Promise((r) => (answer = r)) }).seams)
    const done = controller.start()
    controller.dispose()
    answer({ ok: true, json: async () => [entry(1)] })
    await done
    // `start` still settles, but nothing is written after `dispose`: the entries stay empty and
    // even the loading flag keeps its initial value.
    expect([state.entries, state.historyLoading]).toEqual([[], true])
  })
})

describe('update check', () => {
  // A release that passes every check: one build above the installed 12, a path in the patch
  // folder and a full digest. The rows below mostly change one field of it, so the toast shows
  // which check stopped the update.
  const good = entry(13, { versionName: '1.3.0', notes: '修复若干问题', apkPath: '/app-release/patch/qyx-13.apk', sha256: DIGEST })
  const reject = (error: unknown) => async () => Promise.reject(error)
  // [case, answer, toast (null: none), dialog shown, package downloaded, other seams]
  type Case = [string, AboutSeams['fetchAppVersion'], string | null, boolean, boolean, Partial<AboutSeams>?]
  const noPackage = '服务端还没有可用的更新包'
  // The digest rows cover length and alphabet separately: `slice(2)` leaves 62 valid digits, while
  // `slice(1)` plus g keeps the length at 64 with one character outside hex. A cancelled dialog
  // rejects and ends quietly, whereas a rejected install is told with its own message or, when
  // that is empty, the general one.
  const cases: Case[] = [
    ['a failed check', reject(new Error('网络异常')), '检查更新失败，请稍后重试', false, false],
    ['no release', async () => null, '服务端还没有发布过安装包', false, false],
    ['a zero versionCode', async () => ({ ...good, versionCode: 0 }), '服务端还没有发布过安装包', false, false],
    ['a text versionCode', async () => ({ ...good, versionCode: '13' }), '服务端还没有发布过安装包', false, false],
    ['an upper-case .APK path', async () => ({ ...good, apkPath: '/app-release/patch/QYX-13.APK' }), '安装器已打开，请按系统提示完成安装', true, true],
    ['a path in another folder', async () => ({ ...good, apkPath: '/app-release/other/qyx.apk' }), noPackage, false, false],
    ['a path with ..', async () => ({ ...good, apkPath: '/app-release/patch/../x.apk' }), noPackage, false, false],
    ['a path on another host', async () => ({ ...good, apkPath: '//evil.example/app-release/patch/x.apk' }), noPackage, false, false],
    ['a path not ending .apk', async () => ({ ...good, apkPath: '/app-release/patch/qyx.zip' }), noPackage, false, false],
    ['a path that is not text', async () => ({ ...good, apkPath: 42 }), noPackage, false, false],
    ['a missing path', async () => ({ ...good, apkPath: undefined }), noPackage, false, false],
    ['a missing digest', async () => ({ ...good, sha256: undefined }), noPackage, false, false],
    ['an empty digest', async () => ({ ...good, sha256: '' }), noPackage, false, false],
    ['a short digest', async () => ({ ...good, sha256: DIGEST.slice(2) }), noPackage, false, false],
    ['a non-hex digest', async () => ({ ...good, sha256: `${DIGEST.slice(1)}g` }), noPackage, false, false],
    ['the installed build', async () => ({ ...good, versionCode: 12 }), '已是最新版本 1.3.0', false, false],
    ['a cancelled dialog', async () => good, null, true, false, { confirm: reject(undefined) }],
    ['a success', async () => good, '安装器已打开，请按系统提示完成安装', true, true],
    ['a failure with its own text', async () => good, '安装包校验失败', true, true, { install: reject(new Error('安装包校验失败')) }],
    ['a failure without text', async () => good, '下载或打开安装器失败', true, true, { install: reject(new Error('')) }],
  ]

  it.each(cases)('%s', async (_name, fetchAppVersion, told, asked, downloaded, extra = {}) => {
    const { seams, toast, install, confirm } = seamsWith({ fetchAppVersion, ...extra })
    // `start` is not run here, so the installed build is set by hand. The release's 13 is newer
    // than 12, and the row with code 12 ends as already up to date.
    const state = { ...createAboutState(true), infoRead: true, installedBuild: 12 }
    await createAboutController(state, seams).checkUpdate()
    // Comparing the whole call list also catches a second toast, which a check for one matching
    // call would miss.
    expect(toast.mock.calls).toEqual(told === null ? [] : [[told]])
    expect(confirm).toHaveBeenCalledTimes(asked ? 1 : 0)
    expect(install).toHaveBeenCalledTimes(downloaded ? 1 : 0)
    expect(state.downloading).toBe(false)
  })

  it('asks with the notes as text and hands the shell the absolute address and the digest', async () => {
    // The server's digest is given in upper case and expected in lower case at the shell, so hex
    // case neither blocks an update nor reaches the installer.
    const { seams, install, confirm } = seamsWith({ fetchAppVersion: async () => ({ ...good, sha256: DIGEST.toUpperCase() }) })
    const state = { ...createAboutState(true), infoRead: true, installedBuild: 12 }
    await createAboutController(state, seams).checkUpdate()
    expect(confirm).toHaveBeenCalledWith({
      title: '发现新版本 1.3.0',
      message: '修复若干问题\n将下载安装包并打开系统安装器。',
      confirmButtonText: '下载并安装',
    })
    expect(install).toHaveBeenCalledWith({ url: `${ORIGIN}/app-release/patch/qyx-13.apk`, versionName: '1.3.0', sha256: DIGEST })
  })

  it('runs one download at a time and ignores the web and other platforms', async () => {
    let finish!: () => void
    const { seams, install } = seamsWith({ fetchAppVersion: async () => good, install: () => new Promise<void>((r) => (finish = r)) })
    const state = { ...createAboutState(true), infoRead: true, installedBuild: 12 }
    const controller = createAboutController(state, seams)
    const first = controller.checkUpdate()
    // The release check and the dialog are awaited before the download begins, so the flag is not
    // yet set when `checkUpdate` returns its promise.
    await vi.waitFor(() => expect(state.downloading).toBe(true))
    // Made while the first download is pending. It must return without reaching `install`, which
    // would otherwise be called twice.
    await controller.checkUpdate()
    expect(install).toHaveBeenCalledTimes(1)
    finish()
    await first
    expect(state.downloading).toBe(false)

    // The state is idle again, so only the platform can stop this call, and it does so before the
    // release is even requested.
    const ios = seamsWith({ isAndroid: () => false, fetchAppVersion: async () => good })
    await createAboutController(state, ios.seams).checkUpdate()
    expect(ios.fetchAppVersion).not.toHaveBeenCalled()
  })
})

describe('privacyAddress', () => {
  // A relative address is resolved against the page's own, which also drops its hash route:
  // `/demo-privacy/` lands on the page's host. Empty or blank text gives null instead of resolving
  // to the page itself. The script and ftp rows are well-formed URLs, so parsing alone would
  // accept them; they are refused for their scheme.
  it.each([
    ['https://www.example.cn/privacy', 'https://www.example.cn/privacy'],
    ['/demo-privacy/', 'http://127.0.0.1:4173/demo-privacy/'],
    ['', null],
    ['   ', null],
    ['javascript:alert(1)', null],
    ['ftp://files.example.cn/p', null],
  ])('%j → %j', (raw, address) => expect(privacyAddress(raw, 'http://127.0.0.1:4173/#/privacy')).toBe(address))
})
