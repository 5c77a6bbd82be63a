/*
 * Checks the full route table: unique names, which screen an address matches, where redirects lead
 * for a role and last module, and the flags in the route meta. Each router is built straight from
 * the exported routes with memory history, so neither the guard nor the error hook of the app
 * router takes part. Role and last module must be in place before navigation, because the
 * redirects depend on them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { useUserStore } from '@/stores/user'
import { routes } from './router'

/**
 * Storage is cleared first, so a module left by an earlier call cannot steer the redirect. The new
 * Pinia must be active before the store is used; the redirect of "/" then finds the same store and
 * its role.
 */
function routerFor(role: string, module?: string) {
  localStorage.clear()
  if (module) localStorage.setItem('qyx_module', module)
  setActivePinia(createPinia())
  const store = useUserStore()
  store.acceptLogin({ token: 't', user: { id: 1, username: 'u', role } })
  return createRouter({ history: createMemoryHistory(), routes })
}

beforeEach(() => localStorage.clear())

describe('route table', () => {
  it('names every screen route once', () => {
    const names: string[] = []
    // Walks nested children too, because names share one space across the whole table. With a
    // repeated name the set is smaller than the list; vue-router would let the later route replace
    // the earlier one.
    const walk = (list: typeof routes) =>
      list.forEach((record) => {
        if (record.name) names.push(String(record.name))
        if (record.children) walk(record.children)
      })
    walk(routes)
    expect(new Set(names).size).toBe(names.length)
  })

  // Resolving only matches the address and follows no redirect. Pairs such as /yuetan/group/new
  // and /yuetan/group/5 make sure that a fixed word is not taken for an id.
  it.each([
    ['/yuetan/group/new', 'YuetanGroupNew'],
    ['/yuetan/group/5', 'YuetanGroupInfo'],
    ['/novel/create', 'NovelCreate'],
    ['/writing/create', 'WritingCreate'],
    ['/reading/records', 'ReadingRecords'],
    ['/reading/7', 'ReadingDetail'],
    ['/study/grade/G3/semester/FIRST', 'StudySemester'],
    ['/read/profile', 'ReadingProfile'],
    ['/handwriting/profile', 'CalligraphyProfile'],
  ])('%s resolves to %s', (path, name) => {
    expect(routerFor('STUDENT').resolve(path).name).toBe(name)
  })

  it.each([
    ['/chat', 'STUDENT', undefined, '/yuetan/ai'],
    ['/chat/42', 'STUDENT', undefined, '/yuetan/ai/42'],
    ['/reading', 'STUDENT', undefined, '/read/shelf'],
    ['/', 'PARENT', 'study', '/children'],
    ['/', 'TEACHER', 'music', '/music/library'],
    ['/', 'ADMIN', undefined, '/entry'],
    ['/music', 'STUDENT', 'study', '/music/library'],
    ['/games', 'PARENT', undefined, '/games/play'],
  ])('%s for %s (last module %s) leads to %s', async (path, role, module, target) => {
    const router = routerFor(role, module)
    // Unlike resolve, push follows redirects, so the current path is the final one: "/" for a
    // TEACHER whose last module is music ends at /music/library.
    await router.push(path)
    expect(router.currentRoute.value.path).toBe(target)
  })

  it('keeps titles and flags on placeholder routes', () => {
    const router = routerFor('STUDENT')
    expect(router.resolve('/study/section/3').meta.title).toBe('课文学习')
    expect(router.resolve('/dev/coach').meta).toMatchObject({ title: '问教练', adultOnly: true })
    expect(router.resolve('/learn/terms').meta).toMatchObject({ title: '术语字典', needAccess: true })
    expect(router.resolve('/games/mahjong').meta).toMatchObject({ title: '麻将连连看', parentOnly: true })
    expect(router.resolve('/login').meta).toMatchObject({ public: true })
    expect(router.resolve('/login').meta.title).toBeUndefined()
  })
})
