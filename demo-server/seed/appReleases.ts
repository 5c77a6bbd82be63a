/** Published versions of the Android shell, newest first, as the release history file lists them. */
export interface SeedRelease {
  versionCode?: number
  versionName: string
  publishedAt: string
  notes: string
  apkPath?: string
  sha256?: string
}

export const NEWEST_PACKAGE_PATH = '/app-release/patch/qyx-1.4.0-14.apk'

export const releaseHistory: SeedRelease[] = [
  {
    versionCode: 14,
    versionName: '1.4.0',
    publishedAt: '2026-12-20 09:30',
    notes: '新增“关于”页的版本更新记录。\n修复书法练习偶尔卡顿的问题。',
    apkPath: NEWEST_PACKAGE_PATH,
  },
  { versionCode: 13, versionName: '1.3.2', publishedAt: '2026-11-28 18:00', notes: '' },
  // An old entry written before version numbers were recorded: the app leaves it out.
  { versionName: '1.3.1-beta', publishedAt: '2026-11-10 12:00', notes: '内测版本' },
  { versionCode: 12, versionName: '1.3.0', publishedAt: '2026-10-15 08:00', notes: '悦谈支持群聊。' },
  { versionCode: 10, versionName: '1.2.0', publishedAt: '2026-09-01 08:00', notes: '第一个公开版本。' },
]
