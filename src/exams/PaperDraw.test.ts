/* eslint-disable vue/one-component-per-file -- small stand-ins for the kit's components */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { PrecheckRow } from '@/api/paper'
import { FakeVanButton } from '@/utils/fakeVant'
import { deferred } from '@/utils/testing'

const paperApi = vi.hoisted(() => ({ precheckPaper: vi.fn(), drawPaper: vi.fn() }))
vi.mock('@/api/paper', () => paperApi)
const dictApi = vi.hoisted(() => ({ getDictCached: vi.fn() }))
vi.mock('@/api/dict', () => dictApi)
const userApi = vi.hoisted(() => ({ fetchSelectableStudents: vi.fn() }))
vi.mock('@/api/user', () => userApi)
const dialogs = vi.hoisted(() => ({ showDialog: vi.fn(), showConfirmDialog: vi.fn() }))
vi.mock('@/shell/dialog', () => dialogs)
const toasts = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/shell/toast', () => toasts)
const router = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), replace: vi.fn() }))
vi.mock('vue-router', () => ({ useRouter: () => router }))

interface FakeUser {
  id: number
  role: string
  grades?: string
}
/**
 * The state starts as null because vue cannot be used yet when this runs. The store mock's factory
 * fills it in while the page is being imported, before the first beforeEach reads it.
 */
const store = vi.hoisted(() => ({
  state: null as unknown as { user: FakeUser | null; refresh: () => Promise<void> },
}))
vi.mock('@/stores/user', async () => {
  const { reactive, computed } = await import('vue')
  // Reactive, unlike a plain object, because the page re-reads the user while it is mounted and
  // has to see the new value.
  const state = reactive({
    user: null as FakeUser | null,
    refresh: async () => {},
  })
  store.state = state
  // With no user the role is an empty string, so all three role flags are false.
  const role = computed(() => state.user?.role ?? '')
  // Getters read the state at each access, so the page's reads stay tracked; plain properties
  // would freeze the values from import time.
  const view = {
    get user() {
      return state.user
    },
    get role() {
      return role.value
    },
    get isStudent() {
      return role.value === 'STUDENT'
    },
    get isParent() {
      return role.value === 'PARENT'
    },
    get isTeacher() {
      return role.value === 'TEACHER'
    },
    // Looks up refresh when it is called, so a test can swap the function after the store has been
    // created.
    refresh: () => state.refresh(),
  }
  return { useUserStore: () => view }
})

/**
 * Importing the page runs the store factory, which the hooks below rely on for store.state.
 */
const PaperDraw = (await import('./PaperDraw.vue')).default

/** Like the kit's field, it turns a number it is given into text as soon as it mounts. */
const FakeField = defineComponent({
  props: { modelValue: { type: [String, Number], default: '' }, label: { type: String, default: '' } },
  emits: ['update:modelValue'],
  setup: (props, { slots, emit, attrs }) => {
    // A numeric value is echoed as text on mount, for example 10 as "10". The test of the sent
    // form expects untouched counts to remain numbers, so such an echo must not end up in the
    // form.
    onMounted(() => {
      if (typeof props.modelValue === 'number') emit('update:modelValue', String(props.modelValue))
    })
    return () => h('label', { class: 'field', 'data-test': attrs['data-test'] }, [
      props.label,
      slots.input
        ? slots.input()
        : h('input', {
            value: props.modelValue,
            // An input's value is text, so a typed 12 reaches the page as "12".
            onInput: (event: Event) => emit('update:modelValue', (event.target as HTMLInputElement).value),
          }),
      slots.extra?.(),
    ])
  },
})
const Pass = defineComponent({ setup: (_, { slots }) => () => h('div', slots.default?.()) })
const stubs = {
  'van-nav-bar': Pass,
  'van-cell-group': Pass,
  'van-field': FakeField,
  'van-button': FakeVanButton,
  'van-checkbox-group': Pass,
  'van-checkbox': Pass,
}

/**
 * Only these two types have entries; for another type the mock below resolves to undefined.
 */
const dicts: Record<string, Array<{ dictValue: string; dictLabel: string; status: number }>> = {
  SUBJECT: [
    { dictValue: 'CHINESE', dictLabel: '语文', status: 1 },
    { dictValue: 'MATH', dictLabel: '数学', status: 1 },
  ],
  GRADE: [
    { dictValue: 'G3', dictLabel: '三年级', status: 1 },
    { dictValue: 'G4', dictLabel: '四年级', status: 1 },
  ],
}

/**
 * Three questions are available for ten requested, hence enough is false.
 */
const shortRow: PrecheckRow = {
  sort: 1,
  subjectLabel: '语文',
  gradeLabel: '三年级',
  questionTypeLabel: '随机',
  difficultyLabel: '不限',
  available: 3,
  requestCount: 10,
  enough: false,
}

/**
 * The mocked answers are settled promises, so a single flush carries the page through its whole
 * opening.
 */
async function open() {
  const wrapper = mount(PaperDraw, { global: { stubs } })
  await flushPromises()
  return wrapper
}

const drawButton = (w: Awaited<ReturnType<typeof open>>) => w.find('[data-test="draw-submit"]')
/**
 * Gathers the checked grades of all rule cards in one list. A card whose grade matches no offered
 * option adds nothing to it.
 */
const checkedGrade = (w: Awaited<ReturnType<typeof open>>) =>
  w.findAll('[data-test="rule-grade"] [aria-checked="true"]').map((n) => n.text())

beforeEach(() => {
  vi.clearAllMocks()
  store.state.user = { id: 1, role: 'STUDENT', grades: 'G3,G4' }
  // Stands for re-reading the user from the server. It is set anew for each test because the state
  // object is shared and a test's own version would otherwise carry over.
  store.state.refresh = async () => {
    store.state.user = { id: 1, role: 'STUDENT', grades: 'G3,G4' }
  }
  dictApi.getDictCached.mockImplementation(async (type: string) => dicts[type])
  userApi.fetchSelectableStudents.mockResolvedValue([{ userId: 1, realName: '林小禾', username: 'student' }])
  paperApi.drawPaper.mockResolvedValue(321)
  dialogs.showDialog.mockResolvedValue(undefined)
})

describe('PaperDraw', () => {
  it('opens: a student with several grades gets the first on the rules present at the re-read, offered without 不限', async () => {
    const w = await open()
    expect(checkedGrade(w)).toEqual(['三年级'])
    expect(w.findAll('[data-test="rule-grade"] [role="radio"]').map((n) => n.text())).toEqual(['三年级', '四年级'])
    await w.find('[data-test="rule-add"]').trigger('click')
    // The added card starts with an empty grade, and as 不限 is not offered here nothing on it is
    // checked. Two cards therefore still give one checked grade.
    expect(checkedGrade(w)).toEqual(['三年级'])
    expect(w.findAll('[data-test="rule-card"]')).toHaveLength(2)
    expect(toasts.toast).not.toHaveBeenCalled()
    expect(w.find('[data-test="draw-students"]').exists()).toBe(false)
    // A student draws for themselves, so the list of students is not even requested.
    expect(userApi.fetchSelectableStudents).not.toHaveBeenCalled()
  })

  it('a student without grades is told once and may choose 不限', async () => {
    store.state.user = { id: 1, role: 'STUDENT', grades: '' }
    // The re-read has to return no grades as well; the default one would put G3 and G4 back and
    // the notice would not be due.
    store.state.refresh = async () => {
      store.state.user = { id: 1, role: 'STUDENT', grades: '' }
    }
    const w = await open()
    expect(toasts.toast).toHaveBeenCalledTimes(1)
    expect(toasts.toast).toHaveBeenCalledWith('还没选年级，抽题按全部年级，建议先到“我的 → 账号”选择年级')
    expect(checkedGrade(w)).toEqual(['不限'])
  })

  it('a failed dictionary ends the opening: no re-read, no students', async () => {
    store.state.user = { id: 3, role: 'TEACHER' }
    const refresh = vi.fn(async () => {})
    store.state.refresh = refresh
    // The opening runs in sequence, dictionaries first, so this rejection must keep the later
    // steps from starting.
    dictApi.getDictCached.mockRejectedValue(new Error('请求失败'))
    const w = await open()
    expect(refresh).not.toHaveBeenCalled()
    expect(userApi.fetchSelectableStudents).not.toHaveBeenCalled()
    expect(w.findAll('[data-test="student-option"]')).toHaveLength(0)
  })

  it('drops a stock answer for rules edited while it was on its way', async () => {
    const late = deferred<PrecheckRow[]>()
    paperApi.precheckPaper.mockReturnValueOnce(late.promise)
    const w = await open()
    await w.find('[data-test="stock-check"]').trigger('click')
    // Edits a rule while the check is pending, which makes the coming answer describe rules that
    // no longer exist.
    await w.findAll('[data-test="rule-subject"] [role="radio"]')[1].trigger('click')
    // An answer with nothing in stock would be sure to show, so the absent card proves that it was
    // dropped.
    late.resolve([{ ...shortRow, available: 0 }])
    await flushPromises()
    expect(w.find('[data-test="stock-card"]').exists()).toBe(false)
    expect(dialogs.showDialog).not.toHaveBeenCalled()
    // The check is over: the button works again and an answer for unchanged rules shows.
    paperApi.precheckPaper.mockResolvedValueOnce([shortRow])
    await w.find('[data-test="stock-check"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="stock-row"]')).toHaveLength(1)
    expect(w.find('[data-test="stock-guide"]').exists()).toBe(true)
    // Any edit afterwards removes the card.
    await w.find('[data-test="count-plus"]').trigger('click')
    expect(w.find('[data-test="stock-card"]').exists()).toBe(false)
  })

  it('stays drawing through the shortage dialog; 返回调整 draws nothing, and a second tap meanwhile starts nothing', async () => {
    paperApi.precheckPaper.mockResolvedValue([shortRow])
    const answer = deferred<void>()
    // Left open so that the test can look at the button and tap it again while the question is
    // still unanswered.
    dialogs.showConfirmDialog.mockReturnValueOnce(answer.promise)
    const w = await open()
    await drawButton(w).trigger('click')
    await flushPromises()
    expect(dialogs.showConfirmDialog).toHaveBeenCalledWith(
      expect.objectContaining({ title: '题库题量不足', confirmButtonText: '继续组卷', cancelButtonText: '返回调整' }),
    )
    // The label changes for as long as drawing lasts, and the time spent in the dialog counts as
    // part of it.
    expect(drawButton(w).text()).not.toContain('抽题组卷')
    await drawButton(w).trigger('click')
    await flushPromises()
    expect(paperApi.precheckPaper).toHaveBeenCalledTimes(1)
    // A rejected confirm means going back to adjust: drawing ends, yet the stock rows stay to show
    // which rule falls short.
    answer.reject(new Error('cancel'))
    await flushPromises()
    expect(paperApi.drawPaper).not.toHaveBeenCalled()
    expect(drawButton(w).text()).toBe('抽题组卷')
    expect(w.findAll('[data-test="stock-row"]')).toHaveLength(1)
  })

  it('sends the form as held: typed texts untouched, a typed count as text, stepped and untouched ones as numbers', async () => {
    // An empty answer reports no shortage, so the draw goes ahead without a question.
    paperApi.precheckPaper.mockResolvedValue([])
    const w = await open()
    await w.find('[data-test="draw-title"] input').setValue(' 周测 ')
    const counts = () => w.findAll('[data-test="rule-count"] input')
    await counts()[0].setValue('12')
    // The plus button found is the first rule's. It turns the typed "12" into a number before
    // adding one, which gives 13 and not "121".
    await w.find('[data-test="count-plus"]').trigger('click')
    await w.find('[data-test="rule-add"]').trigger('click')
    // Typed and never stepped, so this count is sent as the text "7".
    await counts()[1].setValue('7')
    await w.find('[data-test="rule-add"]').trigger('click')
    await drawButton(w).trigger('click')
    await flushPromises()
    const form = paperApi.drawPaper.mock.calls[0][0]
    // The JSON round trip turns the form into plain data while keeping the difference between 7
    // and "7". The first rule has the student's grade G3; the two added later have an empty one.
    expect(JSON.parse(JSON.stringify(form))).toEqual({
      title: ' 周测 ',
      durationMinutes: 60,
      targetStudentIds: [],
      remark: '',
      rules: [
        { subject: '', grade: 'G3', questionType: '', difficulty: '', questionCount: 13 },
        { subject: '', grade: '', questionType: '', difficulty: '', questionCount: '7' },
        { subject: '', grade: '', questionType: '', difficulty: '', questionCount: 10 },
      ],
    })
    expect(toasts.toast).toHaveBeenCalledWith({ type: 'success', message: '组卷成功' })
    // 321 is the id drawPaper resolves to in beforeEach.
    expect(router.push).toHaveBeenCalledWith('/paper/321')
  })

  it('a teacher must tick a student before anything is asked', async () => {
    store.state.user = { id: 3, role: 'TEACHER' }
    // Without this the default re-read would turn the teacher into a student halfway through the
    // opening.
    store.state.refresh = async () => {
      store.state.user = { id: 3, role: 'TEACHER' }
    }
    const w = await open()
    expect(w.findAll('[data-test="student-option"]').map((n) => n.text())).toEqual(['林小禾'])
    // No box is ticked even though only one student is offered, so the page must stop before the
    // stock check.
    await drawButton(w).trigger('click')
    expect(toasts.toast).toHaveBeenCalledWith('请选择学生')
    expect(paperApi.precheckPaper).not.toHaveBeenCalled()
  })
})
