/*
 * Mounts the chat list page with its API, dialog, toast, router and stores replaced by fakes, and
 * checks what it shows while loading and how it deletes a conversation. The tests steer the page
 * through the shared reactive `im` object and through promises they settle by hand, then read the
 * DOM and the recorded calls. The mocks have to be in place before the page is loaded, which is
 * why it is imported last.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive, ref } from 'vue'
import type { Conversation } from '@/api/im'
import { deferred } from '@/utils/testing'
import { fakeKit } from './fakeTalkKit'

/**
 * `vi.mock` is moved above the imports, so an object its factory returns directly has to be
 * hoisted along with it.
 */
const api = vi.hoisted(() => ({ deleteConversation: vi.fn() }))
vi.mock('@/api/im', () => api)
const dialog = vi.hoisted(() => ({ showConfirmDialog: vi.fn() }))
vi.mock('@/shell/dialog', () => dialog)
const toasts = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/shell/toast', () => toasts)
vi.mock('vue-router', () => ({ useRouter: () => ({ push: vi.fn() }) }))
const user = vi.hoisted(() => ({ role: 'STUDENT' }))
vi.mock('@/stores/user', () => ({ useUserStore: () => user }))
vi.mock('@/shell/useTabNav', () => ({ useTabNav: () => ({ arrowShow: ref(false), onTabBack: vi.fn() }) }))
/**
 * Reactive, so that a test changing `loading` or `list` after mounting makes the page render
 * again. It need not be hoisted: the factory reads it only when the page's import below asks for
 * the store.
 */
const im = reactive({ list: [] as Conversation[], loading: false, refresh: vi.fn() })
vi.mock('@/stores/im', () => ({ useImStore: () => im }))

const YuetanChats = (await import('./YuetanChats.vue')).default

const direct = (id: number, name: string): Conversation => ({
  id, type: 'DIRECT', name, title: '', preview: '你好', lastMsgTime: '', anonymous: false, aiEnabled: false, status: 'NORMAL', unread: 0,
})

function open() {
  return mount(YuetanChats, { global: { stubs: fakeKit } })
}

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing the mocks does not touch this shared object, so each test starts by putting its
  // fields back.
  im.list = []
  im.loading = false
  im.refresh.mockResolvedValue(undefined)
})

describe('YuetanChats', () => {
  it('shows the hint but not the empty state while the first read runs', async () => {
    im.loading = true
    const wrapper = open()
    expect(wrapper.find('[data-test="chats-hint"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="chats-empty"]').exists()).toBe(false)
    im.loading = false
    await flushPromises()
    expect(wrapper.find('[data-test="chats-empty"]').text()).toBe('还没有聊天，去联系人里找个悦谈')
  })

  it('deletes after asking, once however often tapped, then reads the list again', async () => {
    im.list = [direct(1, '林妈妈'), direct(2, '周老师')]
    // Held open so that the second tap falls while the first question is still unanswered.
    const confirm = deferred<void>()
    dialog.showConfirmDialog.mockReturnValue(confirm.promise)
    api.deleteConversation.mockResolvedValue(undefined)
    const wrapper = open()
    // Looks the button up afresh for each tap; index 1 is the second row, the conversation with id
    // 2.
    const cross = () => wrapper.findAll('[data-test="chat-delete"]')[1]
    await cross().trigger('click')
    await cross().trigger('click')
    await flushPromises()
    expect(dialog.showConfirmDialog).toHaveBeenCalledTimes(1)
    expect(dialog.showConfirmDialog.mock.calls[0][0]).toMatchObject({
      title: '删除会话',
      message: '只从你的列表里移除，对方和其他成员还能看到历史消息。',
    })
    confirm.resolve()
    await flushPromises()
    expect(api.deleteConversation).toHaveBeenCalledWith(2)
    expect(toasts.toast).toHaveBeenCalledWith('已删除')
    // One call in total, so the read after the deletion is the only one: opening the page did not
    // ask for a refresh here.
    expect(im.refresh).toHaveBeenCalledTimes(1)
  })

  it('a cancelled question deletes nothing', async () => {
    im.list = [direct(1, '林妈妈')]
    // The dialog reports a cancel as a rejection, which the page has to take as an answer and not
    // as an error.
    dialog.showConfirmDialog.mockRejectedValue('cancel')
    const wrapper = open()
    await wrapper.find('[data-test="chat-delete"]').trigger('click')
    await flushPromises()
    expect(api.deleteConversation).not.toHaveBeenCalled()
    expect(im.refresh).not.toHaveBeenCalled()
  })
})
