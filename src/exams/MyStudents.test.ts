/*
 * Mounts the student list page against mocked API, dialog, toast, store and router modules, then
 * drives it by taps and by promises the tests settle by hand. That control over timing lets a test
 * check the page between a request and its answer. The mocks come from vi.hoisted, so the page and
 * the tests share the same functions. The store is one shared object that beforeEach puts back to
 * a teacher.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ref } from 'vue'
import type { BoundStudent } from '@/api/user'
import { deferred } from '@/utils/testing'
import { fakeKit } from './fakeKit'

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns has to be hoisted as
 * well.
 */
const api = vi.hoisted(() => ({
  fetchMyStudents: vi.fn(),
  bindStudent: vi.fn(),
  createChildAccount: vi.fn(),
  setStudentNo: vi.fn(),
  unbindStudent: vi.fn(),
}))
vi.mock('@/api/user', () => api)

const dialog = vi.hoisted(() => ({ showConfirmDialog: vi.fn() }))
vi.mock('@/shell/dialog', () => dialog)
const toasts = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/shell/toast', () => toasts)

/**
 * A plain object, not a reactive one: a test sets the role before mounting, as a later change
 * would not re-render the page.
 */
const store = vi.hoisted(() => ({ isParent: false, role: 'TEACHER', user: { id: 3 } }))
vi.mock('@/stores/user', () => ({ useUserStore: () => store }))
vi.mock('@/shell/useTabNav', () => ({ useTabNav: () => ({ arrowShow: ref(false), onTabBack: vi.fn() }) }))
const router = vi.hoisted(() => ({ push: vi.fn() }))
vi.mock('vue-router', () => ({ useRouter: () => router }))

/**
 * Loaded after the static imports, because the useTabNav factory above reads the imported ref.
 */
const MyStudents = (await import('./MyStudents.vue')).default

const student = (userId: number, realName: string): BoundStudent => ({
  userId,
  realName,
  username: `s${userId}`,
  phone: '',
  studentNo: '',
  source: 'BIND_CODE',
  createTime: '2024-09-02 08:10:00',
})

/**
 * Stubbing teleport renders its content in place, where wrapper.find can reach it.
 */
function open() {
  return mount(MyStudents, { global: { stubs: { ...fakeKit, teleport: true } } })
}
const names = (wrapper: ReturnType<typeof open>) => wrapper.findAll('[data-test="student-row"] .fake-cell__title').map((n) => n.text())

beforeEach(() => {
  // Clears recorded calls but keeps programmed answers, so each test sets the fetch result it
  // depends on.
  vi.clearAllMocks()
  store.isParent = false
  store.role = 'TEACHER'
})

describe('MyStudents', () => {
  it('shows only the latest load: an older late answer is dropped', async () => {
    const first = deferred<BoundStudent[]>()
    const second = deferred<BoundStudent[]>()
    // Answers go out in call order: the load on mount waits for first, the refresh for second.
    api.fetchMyStudents.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const wrapper = open()
    await flushPromises()
    // A pull-to-refresh while the first load still runs.
    wrapper.findComponent(fakeKit['van-pull-refresh']).vm.$emit('refresh')

    second.resolve([student(1, '林小禾')])
    await flushPromises()
    // The older answer arrives last and carries an extra name, which would show up in the list if
    // it were applied.
    first.resolve([student(1, '林小禾'), student(110, '旧名单')])
    await flushPromises()

    expect(names(wrapper)).toEqual(['林小禾'])
    expect(wrapper.find('.fake-van-loading').exists()).toBe(false)
  })

  it('shows the role empty text only after loading, also after a failed load', async () => {
    const answer = deferred<BoundStudent[]>()
    api.fetchMyStudents.mockReturnValueOnce(answer.promise)
    store.isParent = true
    store.role = 'PARENT'
    const wrapper = open()
    await flushPromises()
    expect(wrapper.find('.fake-empty').exists()).toBe(false)
    // A rejected load must still end the loading state, or a parent would never see the create
    // button.
    answer.reject(new Error('offline'))
    await flushPromises()
    expect(wrapper.find('.fake-empty').text()).toBe('还没有绑定孩子')
    expect(wrapper.find('[data-test="create-child"]').exists()).toBe(true)
  })

  it('"解除" ignores taps while its question and request run, then unbinds as the signed-in teacher', async () => {
    api.fetchMyStudents.mockResolvedValue([student(110, '王子涵')])
    const confirm = deferred<void>()
    const unbind = deferred<void>()
    dialog.showConfirmDialog.mockReturnValue(confirm.promise)
    api.unbindStudent.mockReturnValue(unbind.promise)
    const wrapper = open()
    await flushPromises()
    expect(wrapper.find('[data-test="create-child"]').exists()).toBe(false)

    // Looks the button up afresh on every use, since a re-render may replace the element.
    const button = () => wrapper.find('[data-test="unbind-button"]')
    await button().trigger('click')
    await button().trigger('click')
    await flushPromises()
    expect(dialog.showConfirmDialog).toHaveBeenCalledTimes(1)
    expect(dialog.showConfirmDialog.mock.calls[0][0]).toMatchObject({
      title: '解除绑定',
      message: '确定不再关联「王子涵」吗？解绑后你将看不到他/她的成绩。',
    })

    confirm.resolve()
    await flushPromises()
    // The question is answered but the request is still pending, so this tap must be swallowed
    // too.
    await button().trigger('click')
    await flushPromises()
    expect(api.unbindStudent).toHaveBeenCalledTimes(1)
    expect(api.unbindStudent).toHaveBeenCalledWith(110, 3, 'TEACHER')

    unbind.resolve()
    await flushPromises()
    expect(toasts.toast).toHaveBeenCalledWith('已解绑')
    // One load on opening and one after the unbind make two.
    expect(api.fetchMyStudents).toHaveBeenCalledTimes(2)
    await button().trigger('click')
    await flushPromises()
    expect(dialog.showConfirmDialog).toHaveBeenCalledTimes(2)
  })

  it('a cancelled question sends nothing and frees the button', async () => {
    api.fetchMyStudents.mockResolvedValue([student(110, '王子涵')])
    // The second question never settles, so the test ends with it open and no request sent.
    dialog.showConfirmDialog.mockRejectedValueOnce('cancel').mockReturnValueOnce(new Promise(() => {}))
    const wrapper = open()
    await flushPromises()
    await wrapper.find('[data-test="unbind-button"]').trigger('click')
    await flushPromises()
    expect(api.unbindStudent).not.toHaveBeenCalled()
    await wrapper.find('[data-test="unbind-button"]').trigger('click')
    await flushPromises()
    expect(dialog.showConfirmDialog).toHaveBeenCalledTimes(2)
  })
})
