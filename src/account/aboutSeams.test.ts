/*
 * Runs the about page's controller on the browser seams, with the shell's plugins, dialog, toast
 * and release request mocked. Starting reads the installed build, then the update check compares
 * it with the published release and passes a package to the installer.
 */
import { describe, expect, it, vi } from 'vitest'

// The shell faked at its boundary: Capacitor reports an Android shell, the plugins answer.
const downloadAndInstall = vi.fn(async () => {})
const getInfo = vi.fn(async () => ({ name: '青禾学苑', version: '1.2.0', build: '12', id: 'cn.qyx' }))
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
  registerPlugin: () => ({ downloadAndInstall }),
}))
vi.mock('@capacitor/app', () => ({ App: { getInfo } }))
vi.mock('@/shell/dialog', () => ({ showConfirmDialog: vi.fn(async () => 'confirm') }))
vi.mock('@/shell/toast', () => ({ toast: vi.fn() }))
vi.mock('@/api/app', () => ({
  fetchAppVersion: async () => ({
    versionCode: 13,
    versionName: '1.3.0',
    notes: '',
    apkPath: '/app-release/patch/qyx-13.apk',
    sha256: 'c'.repeat(64),
  }),
}))

/**
 * Imported only after the mock functions exist: the app plugin's factory reads `getInfo` when the
 * module loads, and a static import would load it before that constant is initialised.
 */
const { browserAboutSeams } = await import('./aboutSeams')
const { createAboutController, createAboutState } = await import('./aboutRules')

describe('the about page in the Android shell', () => {
  it('reads the installed build from the app plugin and hands the verified package to QyxNative', async () => {
    const seams = browserAboutSeams()
    // An empty list still counts as a history, so `loadHistory` neither uses the network nor falls
    // back to the release.
    seams.fetchFile = async () => ({ ok: true, json: async () => [] })
    const state = createAboutState(seams.isNative())
    const controller = createAboutController(state, seams)
    await controller.start()
    // The plugin gives the build as the string "12"; `buildNumberOf` makes it 12, so release 13
    // counts as newer.
    expect([state.versionText, state.installedBuild]).toEqual(['青禾学苑 1.2.0 (12)', 12])
    await controller.checkUpdate()
    expect(downloadAndInstall).toHaveBeenCalledWith({
      url: `${seams.origin}/app-release/patch/qyx-13.apk`,
      versionName: '1.3.0',
      sha256: 'c'.repeat(64),
    })
  })
})
