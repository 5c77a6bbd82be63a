import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls: Array<{ method: string; path: string; body: unknown; options: unknown }> = []

// Hoisted above the declaration of `calls`, which works because `record` touches the array only
// when a request is made.
vi.mock('@/api/client', () => {
  const record = (method: string, path: string, body: unknown, options: unknown) => {
    calls.push({ method, path, body, options })
    // The null answer is also what the missing-list test below depends on.
    return Promise.resolve(null)
  }
  return {
    apiClient: {
      // `get` and `delete` take options as their second argument, so undefined fills the body slot
      // and all entries have the same shape.
      get: (path: string, options?: unknown) => record('get', path, undefined, options),
      post: (path: string, body?: unknown, options?: unknown) => record('post', path, body, options),
      delete: (path: string, options?: unknown) => record('delete', path, undefined, options),
    },
  }
})

const novel = await import('./novel')

beforeEach(() => {
  // Emptied in place, because `record` holds on to this same array.
  calls.length = 0
})

/**
 * Without `as const` the visibility would widen to string and no longer fit `NovelSaveBody`.
 */
const book = { title: '雨夜', author: '', outline: '大纲', tags: '悬疑,校园', coverUrl: '', visibility: 'PRIVATE' as const }

// [name, call, method, path, body, options (query)]
const cases: Array<[string, () => Promise<unknown>, string, string, unknown, unknown]> = [
  ['fetchNovelList', () => novel.fetchNovelList(), 'get', '/novel/list', undefined, undefined],
  ['fetchNovel', () => novel.fetchNovel(7), 'get', '/novel/7', undefined, undefined],
  ['saveNovel (new)', () => novel.saveNovel(book), 'post', '/novel/save', book, undefined],
  ['saveNovel (existing)', () => novel.saveNovel({ id: 7, ...book }), 'post', '/novel/save', { id: 7, ...book }, undefined],
  ['setNovelVisibility', () => novel.setNovelVisibility(7, 'PUBLIC'), 'post', '/novel/7/visibility', { visibility: 'PUBLIC' }, undefined],
  ['deleteNovel', () => novel.deleteNovel(7), 'delete', '/novel/7', undefined, undefined],
  ['saveNovelChapter (new)', () => novel.saveNovelChapter(7, { title: '一', synopsis: '' }), 'post', '/novel/chapter/save', { title: '一', synopsis: '' }, { params: { articleId: 7 } }],
  ['saveNovelChapter (existing)', () => novel.saveNovelChapter(undefined, { id: 9, title: '一', synopsis: 's' }), 'post', '/novel/chapter/save', { id: 9, title: '一', synopsis: 's' }, undefined],
  ['saveChapterContent', () => novel.saveChapterContent(9, ' 正文 '), 'post', '/novel/chapter/content', { chapterId: 9, content: ' 正文 ' }, undefined],
  ['deleteNovelChapter', () => novel.deleteNovelChapter(9), 'delete', '/novel/chapter/9', undefined, undefined],
  ['generateChapter', () => novel.generateChapter(9), 'post', '/novel/chapter/9/generate', undefined, undefined],
  ['fetchNovelChapter', () => novel.fetchNovelChapter(9), 'get', '/novel/chapter/9', undefined, undefined],
]

describe('novel requests', () => {
  it.each(cases)('%s', async (_name, call, method, path, body, options) => {
    await call()
    // Novel id 7 must give the query articleId 7, while an undefined id must give no options at
    // all.
    expect(calls).toEqual([{ method, path, body, options }])
  })

  it('reads a missing list as empty', async () => {
    await expect(novel.fetchNovelList()).resolves.toEqual([])
  })
})
