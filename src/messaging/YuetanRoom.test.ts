/* eslint-disable vue/one-component-per-file -- small stand-ins for the kit's components */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { Conversation, ImMessage } from '@/api/im'
import { FakeVanButton, FakeVanLoading } from '@/utils/fakeVant'
import { deferred, settle } from '@/utils/testing'

const api = vi.hoisted(() => ({
  listMessages: vi.fn(),
  sendMessage: vi.fn(),
  revokeMessage: vi.fn(),
  getImProfile: vi.fn(),
  newClientMsgId: () => '1-abc',
}))
vi.mock('@/api/im', () => api)

const file = vi.hoisted(() => ({ uploadFile: vi.fn() }))
vi.mock('@/api/file', () => file)

/** Every hold the room makes, with what it pinned and whether it let go. */
const holds = vi.hoisted(() => [] as { added: string[]; released: boolean }[])
const images = vi.hoisted(() => ({
  compressImage: vi.fn(),
  loadImage: vi.fn(),
  createImageHold: () => {
    const record = { added: [] as string[], released: false }
    holds.push(record)
    return {
      add: (url: string) => record.added.push(url),
      release: (url: string) => {
        record.added = record.added.filter((held) => held !== url)
      },
      releaseAll: () => {
        record.released = true
      },
    }
  },
}))
vi.mock('@/utils/image', async (original) => ({ ...(await original<typeof import('@/utils/image')>()), ...images }))

const store = vi.hoisted(() => ({ list: [] as Conversation[], refresh: vi.fn(), stop: vi.fn() }))
vi.mock('@/stores/im', () => ({ useImStore: () => store }))

const shell = vi.hoisted(() => ({ toast: vi.fn(), showConfirmDialog: vi.fn() }))
vi.mock('@/shell/toast', () => ({ toast: shell.toast }))
vi.mock('@/shell/dialog', () => ({ showConfirmDialog: shell.showConfirmDialog }))

const router = vi.hoisted(() => ({ push: vi.fn(), replace: vi.fn(), back: vi.fn() }))
const route = vi.hoisted(() => ({ params: { id: '7' } }))
vi.mock('vue-router', () => ({ useRouter: () => router, useRoute: () => route }))

const YuetanRoom = (await import('./YuetanRoom.vue')).default

const stubs = {
  'van-nav-bar': defineComponent({ setup: (_, { slots }) => () => h('nav', [slots.title?.(), slots.right?.()]) }),
  'van-icon': defineComponent({ render: () => h('i') }),
  'van-loading': defineComponent({ setup: (_, { slots }) => () => h('p', { class: 'loading' }, [h(FakeVanLoading), slots.default?.()]) }),
  'van-button': FakeVanButton,
  'van-popup': defineComponent({
    props: { show: Boolean },
    setup: (p, { slots }) => () => (p.show ? h('div', { class: 'popup' }, slots.default?.()) : null),
  }),
  'van-image-preview': defineComponent({ render: () => null }),
}

const conversation = (extra: Partial<Conversation> = {}): Conversation => ({
  id: 7,
  type: 'DIRECT',
  name: '林妈妈',
  title: '',
  preview: '',
  lastMsgTime: '',
  anonymous: false,
  aiEnabled: false,
  status: 'NORMAL',
  peerUserId: 3,
  ...extra,
})

const message = (id: number, extra: Partial<ImMessage> = {}): ImMessage => ({
  id,
  kind: 'TEXT',
  content: `第${id}条`,
  status: 'NORMAL',
  self: false,
  senderType: 'USER',
  senderUserId: 3,
  senderName: '林妈妈',
  createTime: '2024-05-01 10:00:00',
  ...extra,
})

async function open() {
  const wrapper = mount(YuetanRoom, { global: { stubs } })
  await flushPromises()
  await settle()
  return wrapper
}

type Wrapper = Awaited<ReturnType<typeof open>>
const input = (wrapper: Wrapper) => wrapper.find('[data-test="room-input"]')
const texts = (wrapper: Wrapper) => wrapper.findAll('[data-test="room-text"]').map((node) => node.text())

async function type(wrapper: Wrapper, value: string) {
  await input(wrapper).setValue(value)
}

function keydown(wrapper: Wrapper, init: KeyboardEventInit & { keyCode?: number }) {
  const event = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true, ...init })
  if (init.keyCode !== undefined) Object.defineProperty(event, 'keyCode', { value: init.keyCode })
  input(wrapper).element.dispatchEvent(event)
  return event
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  store.list = [conversation()]
  store.refresh.mockResolvedValue(undefined)
  api.listMessages.mockResolvedValue([message(1), message(2)])
  api.sendMessage.mockImplementation(async (body: { content: string }) => message(10, { self: true, content: body.content }))
  images.loadImage.mockImplementation(async (url: string, hold: { add(u: string): void }) => {
    const shown = `blob:${url}`
    hold.add(shown)
    return shown
  })
  holds.length = 0
  shell.showConfirmDialog.mockResolvedValue(undefined)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('YuetanRoom: Enter in the input', () => {
  it('Enter alone sends the trimmed text once and is taken from the text area', async () => {
    const wrapper = await open()
    await type(wrapper, '  你好  ')
    const event = keydown(wrapper, {})
    await settle()
    expect(event.defaultPrevented).toBe(true)
    expect(api.sendMessage).toHaveBeenCalledTimes(1)
    expect(api.sendMessage.mock.calls[0][0]).toMatchObject({ conversationId: 7, kind: 'TEXT', content: '你好' })
    expect((input(wrapper).element as HTMLTextAreaElement).value).toBe('')
    expect(texts(wrapper)).toEqual(['第1条', '第2条', '你好'])
  })

  it.each([
    ['composing', { isComposing: true }],
    ['key code 229', { keyCode: 229 }],
  ])('while %s Enter neither sends nor is swallowed', async (_, init) => {
    const wrapper = await open()
    await type(wrapper, 'ni')
    const event = keydown(wrapper, init)
    await settle()
    expect(event.defaultPrevented).toBe(false)
    expect(api.sendMessage).not.toHaveBeenCalled()
    expect((input(wrapper).element as HTMLTextAreaElement).value).toBe('ni')
  })

  it.each(['shiftKey', 'ctrlKey', 'altKey', 'metaKey'])('Enter with %s breaks the line at the caret and sends nothing', async (modifier) => {
    const wrapper = await open()
    await type(wrapper, '第一行第二行')
    const el = input(wrapper).element as HTMLTextAreaElement
    el.setSelectionRange(3, 3)
    keydown(wrapper, { [modifier]: true })
    await settle()
    expect(api.sendMessage).not.toHaveBeenCalled()
    expect(el.value).toBe('第一行\n第二行')
  })

  it('an input of blanks cannot be sent', async () => {
    const wrapper = await open()
    await type(wrapper, '   \n ')
    keydown(wrapper, {})
    await settle()
    expect(api.sendMessage).not.toHaveBeenCalled()
    expect(wrapper.find('[data-test="room-send"]').attributes('disabled')).toBeDefined()
  })
})

describe('YuetanRoom: sending', () => {
  it('keeps what was typed while the message was on its way', async () => {
    const answer = deferred<ImMessage>()
    api.sendMessage.mockReturnValueOnce(answer.promise)
    const wrapper = await open()
    await type(wrapper, '第一句')
    keydown(wrapper, {})
    await type(wrapper, '第一句，还有')
    answer.resolve(message(10, { self: true, content: '第一句' }))
    await settle()
    expect((input(wrapper).element as HTMLTextAreaElement).value).toBe('第一句，还有')
    expect(store.refresh).toHaveBeenCalled()
  })

  it('a failed send keeps the text', async () => {
    api.sendMessage.mockRejectedValueOnce(new Error('网络异常'))
    const wrapper = await open()
    await type(wrapper, '你好')
    keydown(wrapper, {})
    await settle()
    expect((input(wrapper).element as HTMLTextAreaElement).value).toBe('你好')
  })

  it.each([
    ['a file that is not a picture', new File(['x'], 'a.txt', { type: 'text/plain' }), '请选择图片'],
    ['a picture over 10 MB', Object.defineProperty(new File(['x'], 'a.png', { type: 'image/png' }), 'size', { value: 10 * 1024 * 1024 + 1 }), '图片最大 10MB'],
  ])('%s is refused before anything is compressed or uploaded', async (_, chosen, text) => {
    const wrapper = await open()
    const picker = wrapper.find('[data-test="room-picker"]')
    Object.defineProperty(picker.element, 'files', { value: [chosen], configurable: true })
    await picker.trigger('change')
    await settle()
    expect(shell.toast).toHaveBeenCalledWith(text)
    expect(images.compressImage).not.toHaveBeenCalled()
    expect(file.uploadFile).not.toHaveBeenCalled()
    expect(api.sendMessage).not.toHaveBeenCalled()
  })
})

describe('YuetanRoom: opening and leaving', () => {
  it('retries a failed first load on every tick without a toast, showing 加载中… rather than the empty hint', async () => {
    api.listMessages.mockRejectedValueOnce(new Error('down')).mockRejectedValueOnce(new Error('down')).mockResolvedValue([])
    const wrapper = await open()
    expect(wrapper.find('.yuetan-room__loading').text()).toContain('加载中…')
    expect(wrapper.find('[data-test="room-empty"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(2500)
    await settle()
    expect(api.listMessages).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[data-test="room-empty"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(2500)
    await settle()
    expect(api.listMessages.mock.calls.map((call) => call[1])).toEqual(
      Array(3).fill({ beforeId: Number.MAX_SAFE_INTEGER, limit: 50 }),
    )
    expect(wrapper.find('[data-test="room-empty"]').text()).toBe('还没有消息，说点什么')
    expect(shell.toast).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('ticks never overlap: a slow poll answer holds back the next request', async () => {
    const wrapper = await open()
    const slow = deferred<ImMessage[]>()
    api.listMessages.mockReturnValueOnce(slow.promise)
    await vi.advanceTimersByTimeAsync(2500 * 3)
    expect(api.listMessages).toHaveBeenCalledTimes(2)
    slow.resolve([message(3)])
    await settle()
    await vi.advanceTimersByTimeAsync(2500)
    expect(api.listMessages).toHaveBeenCalledTimes(3)
    expect(api.listMessages.mock.calls[2][1]).toEqual({ afterId: 3, limit: 50 })
    wrapper.unmount()
  })

  it('a room left before its first load answers starts no poll', async () => {
    const first = deferred<ImMessage[]>()
    api.listMessages.mockReturnValueOnce(first.promise)
    const wrapper = await open()
    wrapper.unmount()
    first.resolve([message(1)])
    await settle()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(api.listMessages).toHaveBeenCalledTimes(1)
  })

  it('leaving stops the poll', async () => {
    const wrapper = await open()
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(api.listMessages).toHaveBeenCalledTimes(1)
  })

  it('a conversation the user is not in ends on the list with a toast, after one refresh', async () => {
    store.list = []
    await open()
    expect(store.refresh).toHaveBeenCalledTimes(1)
    expect(shell.toast).toHaveBeenCalledWith('你不在这个会话里')
    expect(router.replace).toHaveBeenCalledWith('/yuetan/chats')
    expect(api.listMessages).not.toHaveBeenCalled()
  })

  it('rests the conversation poll of the store', async () => {
    await open()
    expect(store.stop).toHaveBeenCalled()
  })
})

describe('YuetanRoom: cards', () => {
  it('in an anonymous group a sender opens no card and sends no request', async () => {
    store.list = [conversation({ type: 'GROUP', title: '匿名群', anonymous: true, aiEnabled: true })]
    const wrapper = await open()
    expect(wrapper.find('[data-test="room-notice"]').text()).toBe('匿名群：只显示群内别名，点名字看不到是谁')
    expect(wrapper.findAll('.room-msg button').length).toBe(0)
    await wrapper.find('[data-test="room-sender"]').trigger('click')
    await settle()
    expect(api.getImProfile).not.toHaveBeenCalled()
    expect(wrapper.find('[data-test="room-card"]').exists()).toBe(false)
  })

  it('in a plain group a sender opens the card with their profile', async () => {
    store.list = [conversation({ type: 'GROUP', title: '三年级二班' })]
    api.getImProfile.mockResolvedValue({ displayName: '林妈妈', relation: '妈妈' })
    const wrapper = await open()
    await wrapper.find('.room-msg__name--link').trigger('click')
    await settle()
    expect(api.getImProfile).toHaveBeenCalledWith(3)
    expect(wrapper.find('[data-test="room-card"]').text()).toContain('妈妈')
  })
})

describe('YuetanRoom: taking back and pictures', () => {
  const picture = (id: number) => message(id, { kind: 'IMAGE', content: `/uploads/im/${id}.png` })
  const localText = (ms: number) => {
    const d = new Date(ms)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  }
  const own = (id: number) => message(id, { self: true, createTime: localText(Date.now() - 5000) })

  it('a reload after a revoke that fails keeps the list', async () => {
    api.listMessages.mockResolvedValueOnce([message(1), own(2)])
    api.revokeMessage.mockResolvedValue(undefined)
    const wrapper = await open()
    api.listMessages.mockResolvedValue([message(99)]).mockRejectedValueOnce(new Error('down'))
    await wrapper.find('[data-test="room-revoke"]').trigger('click')
    await settle()
    expect(shell.showConfirmDialog).toHaveBeenCalledWith({ title: '撤回消息', message: '撤回后对方只看到「本条消息已撤回」。' })
    expect(api.revokeMessage).toHaveBeenCalledWith(2)
    expect(api.listMessages).toHaveBeenCalledTimes(2)
    expect(texts(wrapper)).toEqual(['第1条', '第2条'])
    wrapper.unmount()
  })

  it('cancelling the question takes nothing back', async () => {
    api.listMessages.mockResolvedValueOnce([own(2)])
    shell.showConfirmDialog.mockRejectedValueOnce('cancel')
    const wrapper = await open()
    await wrapper.find('[data-test="room-revoke"]').trigger('click')
    await settle()
    expect(api.revokeMessage).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('pins the pictures it shows, pins anew what a new list still shows, and lets go on closing', async () => {
    api.listMessages.mockResolvedValueOnce([picture(1), picture(2), own(3)])
    api.revokeMessage.mockResolvedValue(undefined)
    const wrapper = await open()
    expect(wrapper.findAll('[data-test="room-picture"] img').map((img) => img.attributes('src'))).toEqual(['blob:/uploads/im/1.png', 'blob:/uploads/im/2.png'])
    const first = holds.at(-1)!
    expect(first.added).toEqual(['blob:/uploads/im/1.png', 'blob:/uploads/im/2.png'])

    // The reload after taking 3 back no longer holds picture 1.
    api.listMessages.mockResolvedValueOnce([picture(2), message(3, { status: 'REVOKED', content: '你撤回了一条消息' })])
    await wrapper.find('[data-test="room-revoke"]').trigger('click')
    await settle()
    const second = holds.at(-1)!
    expect(second).not.toBe(first)
    expect(first.released).toBe(true)
    expect(second.added).toEqual(['blob:/uploads/im/2.png'])
    expect(images.loadImage).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('[data-test="room-picture"]')).toHaveLength(1)

    wrapper.unmount()
    expect(second.released).toBe(true)
  })
})
