/*
 * Runs `decideRoute` over a table of navigations and checks the verdict together with its side
 * effects. Each row supplies a path, route meta and the user's state; the title and toast
 * callbacks are local collectors, so no store or document is involved. The remembered module goes
 * through the real `localStorage`, which a row may seed beforehand and inspect afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { RouteMeta } from 'vue-router'
import { decideRoute } from './guard'

// A tab page writes its module to storage, so without this a row could inherit the module that an
// earlier row left behind.
beforeEach(() => localStorage.clear())

/**
 * Omitted inputs mean a signed-in user with an empty role, no stored course flag and empty meta.
 * An omitted `toast` is still checked, as "no toast", while an omitted `title` or `remembered`
 * goes unchecked.
 */
interface Case {
  name: string
  path: string
  meta?: RouteMeta
  role?: string
  signedIn?: boolean
  learnOpen?: string | null
  module?: string
  to: true | string
  toast?: string
  title?: string
  remembered?: string | null
}

const cases: Case[] = [
  { name: 'public sign-in route for a visitor', path: '/login', meta: { public: true }, signedIn: false, to: true, title: '青禾学苑' },
  { name: 'visitor on an adult-only page goes to sign-in without toast', path: '/dev', meta: { title: '充电', adultOnly: true }, signedIn: false, to: '/login', title: '充电 - 青禾学苑' },
  { name: 'signed-in user may open /login', path: '/login', meta: { public: true }, role: 'STUDENT', to: true },
  { name: 'student on a parent-only game', path: '/games/card', meta: { parentOnly: true }, role: 'STUDENT', to: '/games/play' },
  { name: 'administrator on a parent-only game', path: '/games/card', meta: { parentOnly: true }, role: 'ADMIN', to: '/entry' },
  { name: 'parent on a parent-only game', path: '/games/card', meta: { parentOnly: true }, role: 'PARENT', to: true },
  { name: 'student on an adult page', path: '/dev/coach', meta: { adultOnly: true }, role: 'STUDENT', to: '/read/shelf', toast: '该模块仅面向成人学习者开放' },
  { name: 'teacher on an adult page', path: '/dev/coach', meta: { adultOnly: true }, role: 'TEACHER', to: true },
  { name: 'student with a closed course', path: '/learn/terms', meta: { needAccess: true }, role: 'STUDENT', learnOpen: '0', to: '/learn', toast: '这门课还没为你的账号开通' },
  { name: 'closed course: /learn itself opens', path: '/learn', meta: { needAccess: true }, role: 'STUDENT', learnOpen: '0', to: true },
  { name: 'course key missing lets the student through', path: '/learn/terms', meta: { needAccess: true }, role: 'STUDENT', learnOpen: null, to: true },
  { name: 'course open lets the student through', path: '/learn/terms', meta: { needAccess: true }, role: 'STUDENT', learnOpen: '1', to: true },
  { name: 'closed course does not stop a parent', path: '/learn/terms', meta: { needAccess: true }, role: 'PARENT', learnOpen: '0', to: true },
  { name: 'student on the teacher tab', path: '/students', role: 'STUDENT', to: '/study', remembered: 'study' },
  { name: 'student on the parent tab', path: '/children', role: 'STUDENT', to: '/study' },
  { name: 'teacher on the parent tab', path: '/children', role: 'TEACHER', to: '/study' },
  { name: 'parent on the teacher tab', path: '/students', role: 'PARENT', to: '/children' },
  { name: 'teacher on the parents-only games tab', path: '/games/elegant', role: 'TEACHER', to: '/games/play', remembered: 'games' },
  { name: 'administrator on any tab page', path: '/music/library', role: 'ADMIN', to: '/entry', remembered: 'music' },
  { name: 'administrator on a non-tab page', path: '/about', role: 'ADMIN', to: true },
  { name: 'student on /entry goes to the last module', path: '/entry', role: 'STUDENT', module: 'music', to: '/music/library' },
  { name: 'administrator stays on /entry', path: '/entry', role: 'ADMIN', to: true },
  { name: 'a lesson page leaves the module alone', path: '/study/section/3', meta: { title: '课文学习' }, role: 'STUDENT', module: 'music', to: true, remembered: 'music', title: '课文学习 - 青禾学苑' },
  { name: 'a token without user: no role, tab page goes to entry', path: '/study', role: '', to: '/entry' },
]

describe('decideRoute', () => {
  it.each(cases)('$name', (c) => {
    // Has to come before the call: for a path that is not a tab, the guard takes the module from
    // storage. With `music` stored, a student on `/entry` is sent to `/music/library`.
    if (c.module) localStorage.setItem('qyx_module', c.module)
    const toasts: string[] = []
    let title = ''
    const outcome = decideRoute(
      { path: c.path, meta: c.meta ?? {} },
      {
        isLoggedIn: c.signedIn ?? true,
        role: c.role ?? '',
        learnOpen: c.learnOpen ?? null,
        setTitle: (text) => (title = text),
        toast: (message) => toasts.push(message),
      },
    )
    expect(outcome).toBe(c.to)
    // Comparing the whole list also fails a row on an unexpected or repeated toast.
    expect(toasts).toEqual(c.toast ? [c.toast] : [])
    if (c.title) expect(title).toBe(c.title)
    // Tests against `undefined` rather than truthiness, so a row could also give `null` to demand
    // that nothing was stored.
    if (c.remembered !== undefined) expect(localStorage.getItem('qyx_module')).toBe(c.remembered)
  })
})
