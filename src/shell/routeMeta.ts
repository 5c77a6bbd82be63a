/** Route flags that the guard applies, and small builders the feature route files share. */
import type { RouteRecordRaw } from 'vue-router'
import type { ModuleKey } from './modules'

declare module 'vue-router' {
  interface RouteMeta {
    /** Page title; the document title is `${title} - 青禾学苑`. */
    title?: string
    /** Open without sign-in. */
    public?: boolean
    /** PARENT only; other roles are sent to the games home. */
    parentOnly?: boolean
    /** STUDENT refused and sent to the reading home. */
    adultOnly?: boolean
    /** A student whose AI course is closed is sent to /learn. */
    needAccess?: boolean
    /** The module a shell screen draws its tab bar for. */
    module?: ModuleKey
    /** Mounted anew whenever the address changes (its id or query), so the page starts afresh. */
    freshPerUrl?: boolean
  }
}

/** The shared stand-in for screens that are not built yet. */
export const notYetBuilt = () => import('./NotYetBuilt.vue')

/** The generic module shell: the child screen above the module's tab bar. */
export const moduleShell = () => import('./ModuleShell.vue')

type Meta = NonNullable<RouteRecordRaw['meta']>

/** A leaf route on the placeholder screen, named and titled as it will be when built. */
export function pending(path: string, name: string, title: string, meta: Meta = {}): RouteRecordRaw {
  return { path, name, component: notYetBuilt, meta: { title, ...meta } }
}
