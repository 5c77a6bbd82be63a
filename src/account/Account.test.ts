/* eslint-disable vue/one-component-per-file -- stand-ins for the sheet, dialog and kit components */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { fakeKit } from '@/exams/fakeKit'

const api = vi.hoisted(() => ({
  fetchMyBindCode: vi.fn(),
  fetchMyParents: vi.fn(),
  bindParent: vi.fn(),
  unbindParent: vi.fn(),
  changePassword: vi.fn(),
  saveMyGrades: vi.fn(),
  saveMyAvatar: vi.fn(),
}))
vi.mock('@/api/user', () => api)
/**
 * `fetchMe` serves both the read on opening and the re-read after a save, so the tests below steer
 * it according to which of the two they mean.
 */
const auth = vi.hoisted(() => ({ fetchMe: vi.fn(), postLogin: vi.fn(), postPhoneLogin: vi.fn(), postSwitchRole: vi.fn() }))
vi.mock('@/api/auth', () => auth)
const dict = vi.hoisted(() => ({ fetchDict: vi.fn() }))
vi.mock('@/api/dict', () => dict)
const files = vi.hoisted(() => ({ uploadFile: vi.fn() }))
vi.mock('@/api/file', () => files)
const crop = vi.hoisted(() => ({ cropAvatar: vi.fn() }))
vi.mock('./avatarCrop', () => crop)
const toasts = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/shell/toast', () => toasts)
vi.mock('@/shell/dialog', () => ({ showConfirmDialog: vi.fn() }))
vi.mock('vue-router', () => ({ useRouter: () => ({ back: vi.fn(), replace: vi.fn() }) }))

/**
 * Imported dynamically after the mock objects exist. The store is imported the same way, so the
 * test and the page share one store module and the test can inspect what the page changed.
 */
const Account = (await import('./Account.vue')).default
const { useUserStore } = await import('@/stores/user')

const sheetStub = (name: string) => defineComponent({ name, props: { show: Boolean, busy: Boolean }, render: () => h('i') })
const stubs = {
  ...fakeKit,
  'van-checkbox': defineComponent({ render: () => h('i') }),
  UserAvatar: true,
  AvatarSheet: sheetStub('AvatarSheet'),
  PhoneBindDialog: sheetStub('PhoneBindDialog'),
}

const record = { id: 1, username: 'student', realName: '林小禾', role: 'STUDENT', grades: 'G3', avatar: '/avatars/sun.svg' }

/**
 * Storage is filled before the new Pinia is made, so a signed-in session is in place by the time
 * the store is first used. Clearing first keeps an avatar saved by an earlier test out of the next
 * one.
 */
function open() {
  localStorage.clear()
  localStorage.setItem('qyx_token', 't')
  localStorage.setItem('qyx_user', JSON.stringify(record))
  setActivePinia(createPinia())
  return mount(Account, { global: { stubs } })
}

// Clearing mocks drops their recorded calls but keeps their implementations. The default answers
// are therefore set again here, or a rejecting `fetchMe` from one test would leak into the next.
beforeEach(() => {
  vi.clearAllMocks()
  dict.fetchDict.mockResolvedValue([
    { dictValue: 'G3', dictLabel: '三年级', status: 1 },
    { dictValue: 'G4', dictLabel: '四年级', status: 1 },
  ])
  auth.fetchMe.mockResolvedValue(record)
  api.fetchMyBindCode.mockResolvedValue('AB12CD')
  api.fetchMyParents.mockResolvedValue([])
})

describe('Account', () => {
  it('closes the grade sheet with its toast once the save succeeded, even when the re-read fails', async () => {
    const wrapper = open()
    await flushPromises()
    await wrapper.find('[data-test="row-grades"]').trigger('click')
    // Option 1 is G4. The record already holds G3, so the tap adds to the selection and the save
    // must send both, `['G3', 'G4']`.
    await wrapper.findAll('[data-test="grade-option"]')[1].trigger('click')
    // Set only after the opening read has settled, so the rejection hits the re-read that follows
    // the save and not the initial load.
    auth.fetchMe.mockRejectedValue(new Error('read failed'))
    api.saveMyGrades.mockResolvedValue(undefined)
    await wrapper.find('[data-test="grades-save"]').trigger('click')
    await flushPromises()
    expect(api.saveMyGrades).toHaveBeenCalledWith(['G3', 'G4'])
    expect(toasts.toast).toHaveBeenCalledWith('年级已保存')
    // The save itself decides whether the sheet closes; a failing re-read afterwards must not make
    // a stored change look unsaved.
    expect(wrapper.find('[data-test="grade-sheet"]').exists()).toBe(false)
  })

  it('a failed grade save keeps the sheet open without a toast of its own', async () => {
    const wrapper = open()
    await flushPromises()
    await wrapper.find('[data-test="row-grades"]').trigger('click')
    // Here the save is what fails. The sheet has to stay so the choice can be sent again, and the
    // page adds no message.
    api.saveMyGrades.mockRejectedValue(new Error('no'))
    await wrapper.find('[data-test="grades-save"]').trigger('click')
    await flushPromises()
    expect(toasts.toast).not.toHaveBeenCalled()
    expect(wrapper.find('[data-test="grade-sheet"]').exists()).toBe(true)
  })

  // The page shows the error's own message when there is one and falls back to the general text
  // when it is empty. Both rows fail while cutting, before the upload step is reached.
  it.each([
    ['a refused file shows its own text and uploads nothing', new Error('仅支持 JPG、PNG 或 WebP 图片'), '仅支持 JPG、PNG 或 WebP 图片'],
    ['a failure without text shows the general one', new Error(''), '头像上传失败，请重试'],
  ])('%s', async (_name, error, message) => {
    const wrapper = open()
    await flushPromises()
    crop.cropAvatar.mockRejectedValue(error)
    wrapper.findComponent({ name: 'AvatarSheet' }).vm.$emit('file', new File(['x'], 'a.gif', { type: 'image/gif' }))
    await flushPromises()
    expect(toasts.toast).toHaveBeenCalledWith(message)
    expect(files.uploadFile).not.toHaveBeenCalled()
    // Busy has to be released on the failure path too, or the sheet would stay locked after one
    // refused file.
    expect(wrapper.findComponent({ name: 'AvatarSheet' }).props('busy')).toBe(false)
  })

  it('uploads the cut picture, saves its URL and keeps it over an older re-read', async () => {
    let answer: (user: unknown) => void = () => undefined
    // Keeps the opening read pending and hands its resolver to `answer`, so the test can deliver
    // the old record after the new avatar has been saved.
    auth.fetchMe.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const wrapper = open()
    await flushPromises()
    // A different file from the picked me.png, so the upload assertion proves that the cut result
    // is sent and not the original.
    const square = new File(['jpeg'], 'avatar.jpg', { type: 'image/jpeg' })
    crop.cropAvatar.mockResolvedValue(square)
    files.uploadFile.mockResolvedValue('/uploads/1/avatar.jpg')
    api.saveMyAvatar.mockResolvedValue(undefined)
    wrapper.findComponent({ name: 'AvatarSheet' }).vm.$emit('file', new File(['png'], 'me.png', { type: 'image/png' }))
    await flushPromises()
    expect(files.uploadFile).toHaveBeenCalledWith(square)
    expect(api.saveMyAvatar).toHaveBeenCalledWith('/uploads/1/avatar.jpg')
    expect(toasts.toast).toHaveBeenCalledWith('头像已保存')
    // The page's opening read answers late with the old avatar.
    answer(record)
    await flushPromises()
    const store = useUserStore()
    // The late answer still carries sun.svg. The saved URL must win over it while the other fields
    // remain those of the record.
    expect(store.user).toEqual({ ...record, avatar: '/uploads/1/avatar.jpg' })
    // The stored copy is checked as well, since a stale avatar there would come back on the next
    // start even if the one in memory were right.
    expect(JSON.parse(localStorage.getItem('qyx_user')!).avatar).toBe('/uploads/1/avatar.jpg')
  })

  it('a failed upload shows only the client toast and changes nothing', async () => {
    const wrapper = open()
    await flushPromises()
    crop.cropAvatar.mockResolvedValue(new File(['jpeg'], 'avatar.jpg', { type: 'image/jpeg' }))
    // The cut succeeds and the upload rejects, so there is no URL to save: `saveMyAvatar` must not
    // run and the store keeps sun.svg.
    files.uploadFile.mockRejectedValue(new Error('upload failed'))
    wrapper.findComponent({ name: 'AvatarSheet' }).vm.$emit('file', new File(['png'], 'me.png', { type: 'image/png' }))
    await flushPromises()
    expect(toasts.toast).not.toHaveBeenCalled()
    expect(api.saveMyAvatar).not.toHaveBeenCalled()
    expect(useUserStore().user?.avatar).toBe('/avatars/sun.svg')
    expect(wrapper.findComponent({ name: 'AvatarSheet' }).props('busy')).toBe(false)
  })
})
