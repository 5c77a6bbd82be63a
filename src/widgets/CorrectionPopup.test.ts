import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import Vant from 'vant'
import { submitCorrection } from '@/api/correction'
import { toast } from '@/shell/toast'
import CorrectionPopup from './CorrectionPopup.vue'

vi.mock('@/api/correction', async (original) => ({
  ...(await original<typeof import('@/api/correction')>()),
  submitCorrection: vi.fn(),
}))
vi.mock('@/shell/toast', () => ({ toast: vi.fn() }))

let wrapper: VueWrapper | null = null

const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve()
  await nextTick()
}

function mountPopup(target: Record<string, unknown>) {
  wrapper = mount(CorrectionPopup, { props: { show: false, target }, global: { plugins: [Vant] }, attachTo: document.body })
  return wrapper
}

const textareas = () => Array.from(document.body.querySelectorAll<HTMLTextAreaElement>('.correction-popup textarea'))
const submit = async () => {
  document.body.querySelector<HTMLButtonElement>('.cp-submit')!.click()
  await flush()
}

async function type(el: HTMLTextAreaElement, value: string) {
  el.value = value
  el.dispatchEvent(new Event('input'))
  await nextTick()
}

beforeEach(() => {
  vi.mocked(submitCorrection).mockReset().mockResolvedValue(null)
  vi.mocked(toast).mockReset()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

describe('CorrectionPopup', () => {
  it('refuses an empty quote for a lesson and sends nothing', async () => {
    const w = mountPopup({ targetType: 'SECTION', targetId: 101 })
    await w.setProps({ show: true })
    await flush()
    expect(textareas()[0].value).toBe('')
    await submit()
    expect(toast).toHaveBeenCalledWith('把有问题的原文摘一小段出来')
    expect(submitCorrection).not.toHaveBeenCalled()
    expect(w.emitted('update:show')).toBeUndefined()
  })

  it('sends a filled quote with paraIdx -1, then closes and reports it', async () => {
    const w = mountPopup({ targetType: 'SECTION', targetId: 101 })
    await w.setProps({ show: true })
    await flush()
    await type(textareas()[0], '  霜叶红于二月花  ')
    await type(textareas()[1], ' 没问题 ')
    await submit()
    expect(submitCorrection).toHaveBeenCalledWith({
      targetType: 'SECTION',
      targetId: 101,
      paraIdx: -1,
      quote: '霜叶红于二月花',
      problem: 'TYPO',
      suggestion: '没问题',
    })
    expect(toast).toHaveBeenCalledWith('已提交，管理员会核对')
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('submitted')).toHaveLength(1)
  })

  it('keeps the form open with its text after a failed send, and ignores a second tap while busy', async () => {
    let fail!: (e: Error) => void
    vi.mocked(submitCorrection).mockImplementation(() => new Promise((_ok, no) => (fail = no)))
    const w = mountPopup({ targetType: 'PARAGRAPH', targetId: 5, paraIdx: 2, quote: '一段话' })
    await w.setProps({ show: true })
    await flush()
    await submit()
    await submit()
    expect(submitCorrection).toHaveBeenCalledTimes(1)
    fail(new Error('服务器忙'))
    await flush()
    expect(w.emitted('update:show')).toBeUndefined()
    expect(textareas()[0].value).toBe('一段话')
  })

  it('takes the quote afresh and empties the suggestion each time it opens', async () => {
    const w = mountPopup({ targetType: 'PARAGRAPH', targetId: 5, paraIdx: 2, quote: '原来的' })
    await w.setProps({ show: true })
    await flush()
    await type(textareas()[0], '改过的')
    await type(textareas()[1], '建议')
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flush()
    expect(textareas().map((t) => t.value)).toEqual(['原来的', ''])
  })
})
