/**
 * Release files on the API origin: GET /api/app/version (the newest package),
 * the history file /app-release/changelog.json and the package itself, whose
 * bytes are made at start so its digest is real. Also a small privacy page.
 */
import { createHash } from 'node:crypto'
import { ok } from '../http.ts'
import type { DemoApp } from '../http.ts'
import { media } from '../media.ts'
import { NEWEST_PACKAGE_PATH, releaseHistory } from '../seed/appReleases.ts'

export const PRIVACY_PAGE_PATH = '/demo-privacy/'

function makePackage(): Uint8Array {
  // A zip's local-file signature followed by deterministic filler: enough to look like a package.
  const bytes = new Uint8Array(64 * 1024)
  bytes.set([0x50, 0x4b, 0x03, 0x04])
  for (let i = 4; i < bytes.length; i += 1) bytes[i] = (i * 31 + 7) & 0xff
  return bytes
}

const packageBytes = makePackage()
media.put(NEWEST_PACKAGE_PATH, 'application/vnd.android.package-archive', packageBytes)
const packageDigest = createHash('sha256').update(packageBytes).digest('hex')

const history = releaseHistory.map((entry) => (entry.apkPath === NEWEST_PACKAGE_PATH ? { ...entry, sha256: packageDigest } : entry))

const PRIVACY_HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>青禾学苑隐私政策</title>
<style>body{font:15px/1.7 system-ui,sans-serif;margin:0;padding:16px 18px;color:#2b2620;background:#fff}h1{font-size:20px}</style>
</head><body>
<h1>青禾学苑隐私政策</h1>
<p>本页为演示环境的隐私政策。我们只收集提供学习服务所必需的信息：账号、年级、学习记录与你主动上传的作品。</p>
<p>录音、拍照与相册仅在你使用对应功能时调用，用完即停止；数据不用于与学习无关的用途，也不会出售给第三方。</p>
<p>如有疑问，请通过「我的 → 意见反馈」联系我们。</p>
</body></html>`

export function registerAppRelease(app: DemoApp) {
  app.get('/api/app/version', (c) => ok(c, history.find((entry) => entry.apkPath === NEWEST_PACKAGE_PATH) ?? null))
  app.get('/app-release/changelog.json', (c) => c.json(history, 200, { 'cache-control': 'no-cache' }))
  app.get(PRIVACY_PAGE_PATH, (c) => c.html(PRIVACY_HTML))
}
