/*
 * Runs the tabbed home page inside a real in-memory router, with a real Pinia store and Vant's tab
 * bar; the conversation request is the one thing mocked. Unread counts therefore travel from the
 * mocked answer through the store to the rendered badge. The polling case uses fake timers and
 * counts requests to tell when the page's poll runs, rests and starts again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { RouterView, createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent, h } from 'vue'
import { Tabbar, TabbarItem } from 'vant'
import type { Conversation } from '@/api/im'

const api = vi.hoisted(() => ({ listConversations: vi.fn() }))
vi.mock('@/api/im', () => api)

const { default: YuetanHome } = await import('./YuetanHome.vue')
const { useUserStore } = await import('@/stores/user')
/**
 * Taken from the store, so the polling case follows the interval if it changes.
 */
const { IM_POLL_INTERVAL_MS } = await import('@/stores/im')

const page = (name: string) => defineComponent({ name, render: () => h('p', name) })

/**
 * Leaving out unread gives a conversation without a count, which the badge sum has to treat as 0.
 */
function conversation(id: number, unread?: number): Conversation {
  return { id, type: 'GROUP', name: `c${id}`, title: '', preview: '', lastMsgTime: '', unread, anonymous: false, aiEnabled: true, status: 'NORMAL' }
}

async function open(path: string, answer: Conversation[]) {
  api.listConversations.mockResolvedValue(answer)
  // The tabs are children of the home route, so switching between them keeps YuetanHome mounted.
  // The room is a sibling route, so going there unmounts it; the polling case relies on this
  // difference.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/yuetan',
        component: YuetanHome,
        meta: { module: 'yuetan' },
        children: [
          { path: '/yuetan/chats', component: page('Chats') },
          { path: '/yuetan/contacts', component: page('Contacts') },
          { path: '/yuetan/ai', component: page('Ai') },
          { path: '/yuetan/profile', component: page('Profile') },
        ],
      },
      { path: '/yuetan/room/:id', component: page('Room') },
    ],
  })
  // Awaited before mounting, so the first render already shows the wanted tab.
  await router.push(path)
  const wrapper = mount(RouterView, {
    global: { plugins: [router], components: { 'van-tabbar': Tabbar, 'van-tabbar-item': TabbarItem } },
  })
  await flushPromises()
  return { wrapper, router }
}

function tabTexts(wrapper: ReturnType<typeof mount>) {
  return wrapper.findAll('.van-tabbar-item').map((item) => ({
    label: item.find('.van-tabbar-item__text').text(),
    badge: item.find('.van-badge').exists() ? item.find('.van-badge').text() : null,
  }))
}

beforeEach(() => {
  localStorage.clear()
  // A new Pinia for each case keeps unread counts and poll state from leaking. It must be active
  // before useUserStore is called below.
  setActivePinia(createPinia())
  api.listConversations.mockReset()
  useUserStore().setUser({ id: 1, username: 'student', role: 'STUDENT' })
})

// Placed here rather than at the end of the polling case, so real timers return even when an
// expectation there fails.
afterEach(() => vi.useRealTimers())

describe('YuetanHome', () => {
  // The badge shows the sum over all conversations, capped above 99: 60 + 40 = 100 gives 99+,
  // while 99 plus a missing count stays 99. A sum of 0 shows no badge.
  it.each([
    ['100 unread over several conversations', [conversation(1, 60), conversation(2, 40)], '99+'],
    ['99 unread', [conversation(1, 99), conversation(2)], '99'],
    ['250 unread in one', [conversation(3, 250)], '99+'],
    ['none', [conversation(1, 0), conversation(2)], null],
  ])('shows the badge on 消息 only, for %s', async (_name, answer, badge) => {
    const { wrapper } = await open('/yuetan/chats', answer)
    expect(tabTexts(wrapper)).toEqual([
      { label: '消息', badge },
      { label: '联系人', badge: null },
      { label: 'AI助手', badge: null },
      { label: '我的', badge: null },
    ])
    wrapper.unmount()
  })

  it('polls while shown: tabs keep it going, a room stops it, coming back refreshes at once', async () => {
    // Must precede open, or the poll timer would be set on the real clock and advancing would not
    // fire it.
    vi.useFakeTimers()
    const { wrapper, router } = await open('/yuetan/chats', [conversation(1, 2)])
    expect(api.listConversations).toHaveBeenCalledTimes(1)
    await router.push('/yuetan/contacts')
    await flushPromises()
    // Still one request: changing tabs does not itself refresh.
    expect(api.listConversations).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(IM_POLL_INTERVAL_MS)
    expect(api.listConversations).toHaveBeenCalledTimes(2)

    await router.push('/yuetan/room/3')
    await flushPromises()
    // Three intervals leave ample time for a poll that was still running to show up in the count.
    await vi.advanceTimersByTimeAsync(3 * IM_POLL_INTERVAL_MS)
    expect(api.listConversations).toHaveBeenCalledTimes(2)

    await router.push('/yuetan/chats')
    await flushPromises()
    // The clock has not moved since the return, so this third request comes from showing the page
    // again, not from a timer.
    expect(api.listConversations).toHaveBeenCalledTimes(3)
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(3 * IM_POLL_INTERVAL_MS)
    expect(api.listConversations).toHaveBeenCalledTimes(3)
  })
})
