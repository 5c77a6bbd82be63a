/*
 * Checks the back arrow of tab pages with a real hash router over the browser history, because the
 * arrow depends on the history state that the router writes. A test signs in, opens a router at a
 * first address, mounts a small page that calls the composable, and then navigates or taps back.
 * That order matters: the arrow takes its first value during setup, from the history as it is
 * then.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createRouter, createWebHashHistory } from 'vue-router'
import type { Router } from 'vue-router'
import { useUserStore } from '@/stores/user'
import { tabBackTarget, useTabNav } from './useTabNav'
import type { TabNav } from './useTabNav'

const Blank = { render: () => h('div') }
const paths = ['/study', '/children', '/records', '/read/shelf', '/read/favorites', '/games/play', '/games/elegant', '/detail']

/**
 * Returns the Pinia so that the mounted page gets the same store, and with it the role set here.
 */
function signIn(role: string) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useUserStore().setUser({ id: 1, username: 'u', realName: '', role, roles: [role] } as never)
  return pinia
}

/** A router whose first screen is `first`, as when the app is opened at that address. */
async function openAt(first: string): Promise<Router> {
  // The window history outlives each test. Replacing the entry with a null state wipes what an
  // earlier router stored there, and the hash must be set before the router is created, since hash
  // history reads its start address then. Using replace afterwards adds no entry, so the first
  // screen has nothing behind it.
  window.history.replaceState(null, '', `/#${first}`)
  const router = createRouter({
    history: createWebHashHistory(),
    routes: [
      ...paths.map((path) => ({ path, component: Blank })),
      { path: '/old-shelf', redirect: '/read/favorites' },
    ],
  })
  await router.replace(first)
  return router
}

/**
 * The composable needs a component: useRouter injects from the app, and the hook is removed when
 * the component's scope ends. Mount runs setup synchronously, so nav is set by the time it
 * returns.
 */
function mountTabPage(router: Router, pinia: ReturnType<typeof createPinia>) {
  let nav!: TabNav
  const Page = defineComponent({
    setup() {
      nav = useTabNav()
      return () => h('div')
    },
  })
  const wrapper = mount(Page, { global: { plugins: [router, pinia] } })
  return { wrapper, nav }
}

/**
 * Going back gives no promise to wait for, so this looks every 5 ms, at most 50 times. It returns
 * the path reached even when that is the wrong one, so a failed check shows where the router
 * stands.
 */
const waitForPath = async (router: Router, path: string) => {
  for (let i = 0; i < 50 && router.currentRoute.value.path !== path; i += 1) await new Promise((r) => setTimeout(r, 5))
  return router.currentRoute.value.path
}

beforeEach(() => {
  localStorage.clear()
})

// From a module's home the target is the study home, from its other tabs the module's home: a
// STUDENT goes from /read/favorites to /read/shelf, and from there to /study.
describe('tabBackTarget', () => {
  it.each([
    ['/read/shelf', 'STUDENT', '/study'],
    ['/read/favorites', 'STUDENT', '/read/shelf'],
    ['/study', 'STUDENT', '/study'],
    ['/records', 'PARENT', '/children'],
    ['/children', 'PARENT', '/children'],
    ['/games/elegant', 'PARENT', '/games/play'],
    ['/games/play', 'PARENT', '/children'],
    ['/read/favorites', 'ADMIN', '/entry'],
  ])('from %s as %s goes to %s', (path, role, target) => {
    expect(tabBackTarget(path, role)).toBe(target)
  })
})

describe('useTabNav', () => {
  it('shows no arrow on the first screen; from the reading home it goes to the first study tab', async () => {
    const pinia = signIn('STUDENT')
    const router = await openAt('/read/shelf')
    const { nav } = mountTabPage(router, pinia)
    expect(nav.arrowShow.value).toBe(false)
    nav.onTabBack()
    expect(await waitForPath(router, '/study')).toBe('/study')
    // Replaced, not pushed: the history still has no earlier entry.
    expect(window.history.state.back).toBeNull()
  })

  it('from another reading tab without an earlier entry goes to the reading home', async () => {
    const pinia = signIn('STUDENT')
    const router = await openAt('/read/favorites')
    const { nav } = mountTabPage(router, pinia)
    nav.onTabBack()
    expect(await waitForPath(router, '/read/shelf')).toBe('/read/shelf')
  })

  it('on a tab page reached by a link shows the arrow and goes back in the history', async () => {
    const pinia = signIn('PARENT')
    const router = await openAt('/detail')
    await router.push('/games/elegant')
    const { nav } = mountTabPage(router, pinia)
    expect(nav.arrowShow.value).toBe(true)
    nav.onTabBack()
    expect(await waitForPath(router, '/detail')).toBe('/detail')
  })

  it('shows the arrow after a navigation while mounted, not after a redirected one, and stops listening on unmount', async () => {
    const pinia = signIn('STUDENT')
    let router = await openAt('/read/shelf')
    let page = mountTabPage(router, pinia)
    // /old-shelf redirects to /read/favorites, so the route arrives with redirectedFrom set and
    // the hook leaves the arrow hidden. The direct push after it shows the arrow.
    await router.push('/old-shelf')
    expect(page.nav.arrowShow.value).toBe(false)
    await router.push('/read/shelf')
    expect(page.nav.arrowShow.value).toBe(true)

    router = await openAt('/read/shelf')
    page = mountTabPage(router, pinia)
    // Unmounting ends the scope and removes the hook, so the push below no longer changes the
    // arrow.
    page.wrapper.unmount()
    await router.push('/read/favorites')
    expect(page.nav.arrowShow.value).toBe(false)
  })

  it('counts a navigation that did not complete', async () => {
    const pinia = signIn('STUDENT')
    const router = await openAt('/read/shelf')
    // Added after the first screen has opened, this guard cancels only the move to /detail. The
    // router still runs its afterEach hooks for a cancelled navigation, so the arrow appears
    // although the path stays the same.
    router.beforeEach((to) => to.path !== '/detail')
    const { nav } = mountTabPage(router, pinia)
    await router.push('/detail')
    expect(router.currentRoute.value.path).toBe('/read/shelf')
    expect(nav.arrowShow.value).toBe(true)
  })
})
