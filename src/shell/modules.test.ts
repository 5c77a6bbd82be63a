/*
 * Checks the module tables through their lookup functions: home path and tab labels per role, path
 * to module, and the module kept in `localStorage`. Roles and module keys are passed as plain
 * strings, so unknown values are covered along with the real ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { currentModule, homePathOf, moduleOfPath, rememberModule, tabPathSet, tabsOf } from './modules'

// The last group reads and writes the stored module, and its first test relies on finding nothing
// there.
beforeEach(() => localStorage.clear())

describe('homePathOf', () => {
  // A role without tabs gets `/entry` whatever the module. With no module given, study applies,
  // whose home is the role's first tab: `/children` for a parent, `/study` for a student.
  it.each([
    ['ADMIN', 'read', '/entry'],
    ['', 'music', '/entry'],
    ['BOGUS', 'study', '/entry'],
    ['PARENT', undefined, '/children'],
    ['STUDENT', undefined, '/study'],
    ['TEACHER', 'study', '/study'],
    ['STUDENT', 'games', '/games/play'],
    ['TEACHER', 'yuetan', '/yuetan/chats'],
    ['PARENT', 'calligraphy', '/handwriting/chars'],
    ['STUDENT', 'nope', '/study'],
  ])('%s in %s → %s', (role, module, home) => {
    expect(homePathOf(role, module)).toBe(home)
  })
})

describe('tab tables', () => {
  const labels = (role: string, module?: string) => tabsOf(role, module).map((t) => t.label)

  it.each([
    ['STUDENT', ['学习', '抽题', '试卷', '成绩', '翻译', '我的']],
    ['PARENT', ['孩子', '成绩', '学习', '抽题', '试卷', '翻译', '我的']],
    ['TEACHER', ['学习', '抽题', '试卷', '成绩', '学生', '翻译', '我的']],
    ['ADMIN', []],
  ])('study tabs of %s', (role, expected) => {
    expect(labels(role)).toEqual(expected)
  })

  it('gives parents the 雅趣 games tab only, and every module ends on its profile', () => {
    expect(labels('PARENT', 'games')).toEqual(['对弈', '益智', '雅趣', '我的'])
    expect(labels('STUDENT', 'games')).toEqual(['对弈', '益智', '我的'])
    expect(tabPathSet.has('/games/elegant')).toBe(true)
    // Keys are written out here, so a module added to the registry has to be added to this list to
    // be covered.
    for (const module of ['study', 'yuetan', 'read', 'music', 'video', 'paint', 'calligraphy', 'games']) {
      expect(tabsOf('TEACHER', module).at(-1)).toMatchObject({ label: '我的', icon: 'contact' })
    }
  })

  it('treats an unknown module key as study', () => {
    expect(tabsOf('TEACHER', 'nope')).toEqual(tabsOf('TEACHER'))
  })
})

describe('moduleOfPath', () => {
  // `/reading/12` and `/readx` begin with the letters of `/read` but are not below it, so they
  // fall to study.
  it.each([
    ['/reading/12', 'study'],
    ['/yuetan/room/3', 'yuetan'],
    ['/handwriting', 'calligraphy'],
    ['/handwriting/chars', 'calligraphy'],
    ['/readx', 'study'],
    ['/read', 'read'],
    ['/music/lesson/1', 'music'],
    ['/', 'study'],
    ['/games/card', 'games'],
  ])('%s → %s', (path, module) => {
    expect(moduleOfPath(path)).toBe(module)
  })
})

describe('remembered module', () => {
  it('reads study when nothing or something else is stored', () => {
    expect(currentModule()).toBe('study')
    localStorage.setItem('qyx_module', 'cinema')
    expect(currentModule()).toBe('study')
  })

  it('stores the module of a path, writing only on a change', () => {
    const writes = vi.spyOn(window.localStorage, 'setItem')
    rememberModule('/music/lesson/3')
    rememberModule('/music/library')
    // The first call finds nothing stored and writes `music`; the second path gives the same
    // module, so the count stays at one.
    expect(writes).toHaveBeenCalledTimes(1)
    expect(currentModule()).toBe('music')
  })
})
