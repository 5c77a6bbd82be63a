/** The check before every navigation: title, sign-in, role flags, module memory and tab ownership. */
import type { RouteLocationNormalized } from 'vue-router'
import { useUserStore } from '@/stores/user'
import { readItem, storageKeys } from '@/utils/storage'
import { currentModule, homePathOf, moduleOfPath, productName, rememberModule, tabPathSet, tabsOf } from './modules'
import { toast } from './toast'

/**
 * Just the two fields the decision needs, so a plain object serves as well as a full route.
 */
export interface GuardTarget {
  path: string
  meta: RouteLocationNormalized['meta']
}

/**
 * Everything the decision reads or triggers outside the module memory. Only the exact value `'0'`
 * in `learnOpen` closes a course; `null` lets the student through.
 */
export interface GuardContext {
  isLoggedIn: boolean
  role: string
  learnOpen: string | null
  setTitle: (title: string) => void
  toast: (message: string) => void
}

/** Returns true to let the navigation through, or the path to go to instead. */
export function decideRoute(to: GuardTarget, ctx: GuardContext): true | string {
  const { meta, path } = to
  ctx.setTitle(meta.title ? `${meta.title} - ${productName}` : productName)
  // Must precede the sign-in check, or a visitor sent to the public `/login` would be redirected
  // there again.
  if (meta.public) return true
  if (!ctx.isLoggedIn) return '/login'
  const role = ctx.role
  if (meta.parentOnly && role !== 'PARENT') return homePathOf(role, 'games')
  if (meta.adultOnly && role === 'STUDENT') {
    ctx.toast('该模块仅面向成人学习者开放')
    return homePathOf(role, 'read')
  }
  // `/learn` is exempt because it is the target of this very redirect.
  if (meta.needAccess && path !== '/learn' && role === 'STUDENT' && ctx.learnOpen === '0') {
    ctx.toast('这门课还没为你的账号开通')
    return '/learn'
  }
  const isTab = tabPathSet.has(path)
  // Remembered before ownership is checked, so a refused tab counts too: a student on `/students`
  // stores `study` and then goes to `/study`.
  if (isTab) rememberModule(path)
  const module = isTab ? moduleOfPath(path) : currentModule()
  const ownTab = tabsOf(role, module).some((entry) => entry.path === path)
  // Roles without tabs may stay on `/entry`, which is also where `homePathOf` sends them, so the
  // redirect ends there.
  if ((isTab && !ownTab) || (path === '/entry' && tabsOf(role).length > 0)) return homePathOf(role, module)
  return true
}

export function routeGuard(to: RouteLocationNormalized): true | string {
  const store = useUserStore()
  return decideRoute(to, {
    isLoggedIn: store.isLoggedIn,
    role: store.role,
    learnOpen: readItem(storageKeys.learnOpen),
    setTitle: (title) => {
      document.title = title
    },
    toast: (message) => toast(message),
  })
}
