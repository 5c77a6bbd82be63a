/*
 * Checks how a stored path becomes a fetchable address, first against a fixed origin and then
 * against the configured one.
 */
import { describe, expect, it } from 'vitest'
import { serverOrigin } from '@/config'
import { storedFileUrl } from './storedFileUrl'

describe('storedFileUrl', () => {
  const origin = 'https://api.example.cn'
  // "httpsfoo" has no "://", so it counts as a path; "//cdn…" already starts with a slash and is
  // appended unchanged, which leaves the double slash.
  it.each([
    ['/uploads/music/a.mp3', 'https://api.example.cn/uploads/music/a.mp3'],
    ['uploads/music/cover.png', 'https://api.example.cn/uploads/music/cover.png'],
    ['https://cdn.example.cn/a.mp3', 'https://cdn.example.cn/a.mp3'],
    ['http://cdn.example.cn/a.mp3', 'http://cdn.example.cn/a.mp3'],
    ['HTTPS://cdn.example.cn/A.MP3', 'HTTPS://cdn.example.cn/A.MP3'],
    ['Http://cdn.example.cn/a.png', 'Http://cdn.example.cn/a.png'],
    ['httpsfoo/a.mp3', 'https://api.example.cn/httpsfoo/a.mp3'],
    ['//cdn.example.cn/a.mp3', 'https://api.example.cn//cdn.example.cn/a.mp3'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%s → %s', (path, url) => {
    expect(storedFileUrl(path, origin)).toBe(url)
  })

  it('uses the API origin by default', () => {
    expect(storedFileUrl('a.mp3')).toBe(`${serverOrigin}/a.mp3`)
  })
})
