/*
 * Checks which release packages are turned into an install request and that nothing else reaches
 * the shell. The path, digest and request functions are tested directly with a fixed origin;
 * `downloadAndInstall` runs against a fake native module whose platform flag can be switched
 * during a test.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved to the top of the module, so the state its factory uses is created with
 * `vi.hoisted` to exist by then.
 */
const native = vi.hoisted(() => ({ android: true, downloadAndInstall: vi.fn(async (_request: unknown) => {}) }))
vi.mock('./native', () => ({
  // Reads the flag at call time, so a test can leave Android halfway through.
  isAndroid: () => native.android,
  QyxNative: { downloadAndInstall: (request: unknown) => native.downloadAndInstall(request) },
}))

const { downloadAndInstall, installRequestOf, isPackageDigest, packageDownloadUrl } = await import('./packageUpdate')

const ORIGIN = 'https://school.example'
const DIGEST = 'a'.repeat(64)

describe('package path', () => {
  // The encoded rows matter because the URL parser treats `%2e%2e` as a parent step, which would
  // take the path out of the patch folder. An upper-case `.APK` passes and keeps its spelling.
  it.each([
    ['/app-release/patch/qyx-1.2.0.apk', `${ORIGIN}/app-release/patch/qyx-1.2.0.apk`],
    ['/app-release/patch/QYX.APK', `${ORIGIN}/app-release/patch/QYX.APK`],
    ['/app-release/patch/../secret.apk', null],
    ['/app-release/patch/%2e%2e/secret.apk', null],
    ['/app-release/patch/%2E%2E%2Fsecret.apk', null],
    ['/app-release/patch/a\\..\\b.apk', null],
    ['//evil.example/app-release/patch/x.apk', null],
    ['https://evil.example/app-release/patch/x.apk', null],
    ['/app-release/other/x.apk', null],
    ['/app-release/patch/x.zip', null],
    ['/app-release/patch/x.apk?y=1', null],
    ['app-release/patch/x.apk', null],
    ['', null],
    [undefined, null],
  ])('%s → %s', (path, url) => {
    expect(packageDownloadUrl(path, ORIGIN)).toBe(url)
  })
})

describe('package digest', () => {
  // Either letter case is accepted, but the length must be exactly 64 and each character a
  // hexadecimal digit.
  it.each([
    [DIGEST, true],
    ['A'.repeat(64), true],
    ['a'.repeat(63), false],
    ['g'.repeat(64), false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (digest, ok) => {
    expect(isPackageDigest(digest)).toBe(ok)
  })

  it('refuses a release without a proper digest', () => {
    expect(installRequestOf({ apkPath: '/app-release/patch/a.apk', sha256: '' }, ORIGIN)).toBeNull()
    expect(installRequestOf({ apkPath: '/app-release/patch/a.apk', versionName: '1.2', sha256: DIGEST }, ORIGIN)).toEqual({
      url: `${ORIGIN}/app-release/patch/a.apk`,
      versionName: '1.2',
      sha256: DIGEST,
    })
  })
})

describe('downloadAndInstall', () => {
  it('hands only an acceptable package to the shell', async () => {
    await expect(downloadAndInstall({ apkPath: '/app-release/patch/../x.apk', sha256: DIGEST })).rejects.toThrow('服务端还没有可用的更新包')
    expect(native.downloadAndInstall).not.toHaveBeenCalled()
    await downloadAndInstall({ apkPath: '/app-release/patch/x.apk', versionName: '2.0', sha256: DIGEST })
    // The address is left out of the comparison because it depends on the configured server
    // origin, which this call uses by default.
    expect(native.downloadAndInstall).toHaveBeenCalledWith(expect.objectContaining({ versionName: '2.0', sha256: DIGEST }))
    native.android = false
    // Forgets the successful call above, so the last check sees only what happens off Android.
    native.downloadAndInstall.mockClear()
    await expect(downloadAndInstall({ apkPath: '/app-release/patch/x.apk', sha256: DIGEST })).rejects.toThrow()
    expect(native.downloadAndInstall).not.toHaveBeenCalled()
  })
})
