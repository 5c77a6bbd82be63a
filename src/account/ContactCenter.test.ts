/* eslint-disable vue/one-component-per-file -- small stand-ins for the sheet, the avatar and the kit's radios and tabs */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { ContactRequest } from '@/api/contact'
import { deferred } from '@/utils/testing'
import { fakeKit } from '@/exams/fakeKit'

const contact = vi.hoisted(() => ({
  createContactQr: vi.fn(),
  listContactRequests: vi.fn(),
  reviewBindRequest: vi.fn(),
  cancelBindRequest: vi.fn(),
  scanContactQr: vi.fn(),
  sendBindRequest: vi.fn(),
  sendUnbindRequest: vi.fn(),
}))
vi.mock('@/api/contact', () => contact)
const user = vi.hoisted(() => ({ fetchMyBindings: vi.fn(), fetchMyStudents: vi.fn() }))
vi.mock('@/api/user', () => user)
// Turns the text into a data URL without drawing a real code; the tests only need to know whether
// a picture is present.
vi.mock('qrcode', () => ({ toDataURL: vi.fn(async (text: string) => `data:image/png;base64,${btoa(text)}`) }))
vi.mock('@/shell/toast', () => ({ toast: vi.fn() }))
vi.mock('@/shell/dialog', () => ({ showConfirmDialog: vi.fn(async () => undefined) }))
vi.mock('@/stores/user', () => ({ useUserStore: () => ({ role: 'STUDENT' }) }))
vi.mock('vue-router', () => ({ useRouter: () => ({ back: vi.fn(), replace: vi.fn() }) }))
// Exposes a no-op `stopCamera` so that a parent holding a ref to the sheet can call it. The comma
// expression runs `expose` first and then returns the render function, which draws nothing.
vi.mock('./components/ScannerSheet.vue', () => ({
  default: defineComponent({ props: { show: Boolean, busy: Boolean }, setup: (_, { expose }) => (expose({ stopCamera: () => undefined }), () => null) }),
}))
vi.mock('@/widgets/UserAvatar.vue', () => ({ default: defineComponent({ render: () => h('i') }) }))

const ContactCenter = (await import('./ContactCenter.vue')).default

/**
 * Renders the default slot inside a plain div, so content nested in the kit's radios and tabs
 * still reaches the DOM where the tests search for it.
 */
const slotted = (className: string) => defineComponent({ setup: (_, { slots }) => () => h('div', { class: className }, slots.default?.()) })
const stubs = { ...fakeKit, teleport: true, 'van-radio-group': slotted('radios'), 'van-radio': slotted('radio'), 'van-tabs': slotted('tabs'), 'van-tab': slotted('tab') }

/**
 * Builds an incoming request that is still pending, the kind that offers an approve button. The id
 * also makes the username distinct.
 */
const waiting = (id: number, name: string): ContactRequest => ({
  id,
  direction: 'INCOMING',
  status: 'PENDING',
  relation: '家长绑定',
  peerRealName: name,
  peerUsername: `u${id}`,
  createTime: '2025-05-12 19:40:00',
  respondTime: '',
})

/** "2025-05-12 10:02:05" for an instant `seconds` after 10:00:00. */
const localText = (seconds: number) => `2025-05-12 10:0${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`

function open() {
  return mount(ContactCenter, { global: { stubs } })
}
const names = (wrapper: ReturnType<typeof open>) => wrapper.findAll('.contact-request__name').map((n) => n.text())

beforeEach(() => {
  vi.clearAllMocks()
  // Only intervals and `Date` are faked, as the countdown depends on these. The other timers stay
  // real, so `flushPromises` can still complete.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date('2025-05-12T10:00:00'))
  // The code expires 125 seconds after the fixed clock, at 10:02:05, so the first line reads 2
  // minutes 5 seconds.
  contact.createContactQr.mockResolvedValue({ token: 'qyxcontact1.abc', expireTime: localText(125) })
  user.fetchMyBindings.mockResolvedValue([])
})
afterEach(() => {
  vi.useRealTimers()
})

describe('ContactCenter', () => {
  it('keeps the newest request list when an older answer lands last, and is busy per request', async () => {
    contact.listContactRequests.mockResolvedValueOnce([waiting(1, '甲'), waiting(2, '乙')])
    const review1 = deferred<void>()
    // The first review stays open to keep request 1 busy, while the second is answered at once.
    contact.reviewBindRequest.mockReturnValueOnce(review1.promise).mockResolvedValueOnce(undefined)
    const earlier = deferred<ContactRequest[]>()
    const latest = deferred<ContactRequest[]>()
    // The list is read three times: on opening, then once after each answered review. Request 2 is
    // answered first, so its reload takes `earlier`; request 1's reload starts later and takes
    // `latest`.
    contact.listContactRequests.mockReturnValueOnce(earlier.promise).mockReturnValueOnce(latest.promise)
    const wrapper = open()
    await flushPromises()
    expect(names(wrapper)).toEqual(['甲', '乙'])

    const approve = () => wrapper.findAll('[data-test="approve"]')
    await approve()[0].trigger('click')
    // Repeats the tap on request 1 while its review is still pending. Busy is tracked per request,
    // so this one is swallowed while the tap on request 2 goes through.
    await approve()[0].trigger('click')
    await approve()[1].trigger('click')
    await flushPromises()
    // A second tap on the busy request is ignored; the other one still answers.
    expect(contact.reviewBindRequest.mock.calls).toEqual([[{ requestId: 1, approved: true }], [{ requestId: 2, approved: true }]])
    review1.resolve()
    await flushPromises()

    // The reload asked for last answers first; the earlier one lands after it and is dropped.
    latest.resolve([])
    await flushPromises()
    // The older reload still lists both requests. Applying it would bring back rows that the
    // newer, empty answer has already removed.
    earlier.resolve([waiting(1, '甲'), waiting(2, '乙')])
    await flushPromises()
    // Three reads confirm that the ignored tap caused no extra reload and that both deferred
    // answers were really in play.
    expect(contact.listContactRequests).toHaveBeenCalledTimes(3)
    expect(names(wrapper)).toEqual([])
    expect(wrapper.find('[data-test="requests-title"]').text()).toBe('申请记录')
  })

  it('counts the code down, removes it at expiry and stops counting when left', async () => {
    contact.listContactRequests.mockResolvedValue([])
    const wrapper = open()
    await flushPromises()
    const line = () => wrapper.find('[data-test="qr-expiry"]').text()
    expect(line()).toBe('有效期 2 分 5 秒，过期请刷新')
    expect(wrapper.find('[data-test="qr-picture"]').exists()).toBe(true)
    // 125 minus 124 leaves 1 second, the last moment at which the code is still valid. The next
    // step reaches exactly 0, which already counts as expired.
    await vi.advanceTimersByTimeAsync(124_000)
    expect(line()).toBe('有效期 0 分 1 秒，过期请刷新')
    await vi.advanceTimersByTimeAsync(1_000)
    expect(line()).toBe('二维码已过期，请刷新')
    expect(wrapper.find('[data-test="qr-picture"]').exists()).toBe(false)
    // The interval must end at expiry by itself, before anything is unmounted.
    expect(vi.getTimerCount()).toBe(0)

    // A new code, then leaving: nothing keeps ticking.
    contact.createContactQr.mockResolvedValueOnce({ token: 'qyxcontact1.def', expireTime: localText(300) })
    await wrapper.find('[data-test="qr-refresh"]').trigger('click')
    await flushPromises()
    expect(vi.getTimerCount()).toBe(1)
    // Leaving with 300 seconds still to run is the other way out: unmounting has to clear the
    // interval, or it would go on ticking for a page that is gone.
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('removes the picture when a new code fails but keeps the earlier line', async () => {
    contact.listContactRequests.mockResolvedValue([])
    const wrapper = open()
    await flushPromises()
    // Rejects only the next request, so the code from opening was shown before the refresh fails.
    contact.createContactQr.mockRejectedValueOnce(new Error('服务繁忙'))
    await wrapper.find('[data-test="qr-refresh"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="qr-picture"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="qr-empty"]').text()).toBe('二维码已失效，请刷新')
    // The fake clock has not moved since opening, so the line kept from the earlier code still
    // reads its full 125 seconds.
    expect(wrapper.find('[data-test="qr-expiry"]').text()).toBe('有效期 2 分 5 秒，过期请刷新')
    wrapper.unmount()
  })
})
