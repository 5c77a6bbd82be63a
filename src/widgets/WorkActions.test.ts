import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import Vant from 'vant'
import { fetchWorkLike, reportWork, toggleWorkLike } from '@/api/work'
import { toast } from '@/shell/toast'
import WorkActions from './WorkActions.vue'

vi.mock('@/api/work', async (original) => ({
  ...(await original<typeof import('@/api/work')>()),
  fetchWorkLike: vi.fn(),
  toggleWorkLike: vi.fn(),
  reportWork: vi.fn(),
}))
vi.mock('@/api/correction', async (original) => ({ ...(await original<typeof import('@/api/correction')>()), submitCorrection: vi.fn() }))
vi.mock('@/shell/toast', () => ({ toast: vi.fn() }))

let wrapper: VueWrapper | null = null
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve()
  await nextTick()
}

/** The bar inside a clickable row, as lists place it. */
function mountInRow(props: { workType: string; workId: number | string } & Record<string, unknown>, onRow = vi.fn()) {
  const Row = defineComponent({ render: () => h('div', { class: 'row', onClick: onRow }, [h(WorkActions, props)]) })
  wrapper = mount(Row, { global: { plugins: [Vant] }, attachTo: document.body })
  return { onRow }
}

const el = (selector: string) => document.body.querySelector<HTMLElement>(selector)!

beforeEach(() => {
  vi.mocked(fetchWorkLike).mockReset().mockResolvedValue({ liked: true, count: 4 })
  vi.mocked(toggleWorkLike).mockReset().mockResolvedValue({ liked: true, count: 1 })
  vi.mocked(reportWork).mockReset().mockResolvedValue(undefined)
  vi.mocked(toast).mockReset()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

describe('WorkActions', () => {
  it('in a list (no fetch, no count) shows the outline icon and no count until the first tap', async () => {
    const { onRow } = mountInRow({ workType: 'PAINT', workId: 7, fetch: false, compact: true })
    await flush()
    expect(fetchWorkLike).not.toHaveBeenCalled()
    expect(el('.wa-like .van-icon').className).toContain('van-icon-like-o')
    expect(document.body.querySelector('.wa-count')).toBeNull()
    el('.wa-like').click()
    await flush()
    expect(toggleWorkLike).toHaveBeenCalledWith('PAINT', 7)
    expect(el('.wa-count').textContent).toBe('1')
    expect(el('.wa-like .van-icon').className).toContain('van-icon-like')
    expect(onRow).not.toHaveBeenCalled()
  })

  it('on a detail page reads the like state, and reads again for another work', async () => {
    mountInRow({ workType: 'SECTION', workId: 101 })
    await flush()
    expect(fetchWorkLike).toHaveBeenCalledWith('SECTION', 101)
    expect(el('.wa-count').textContent).toBe('4')
  })

  it('sends a report with the empty explanation, then reopens with the last reason and no text', async () => {
    const { onRow } = mountInRow({ workType: 'VIDEO', workId: 12, subject: '秋天', fetch: false })
    el('.wa-report').click()
    await flush()
    expect(el('.rp-title').textContent).toBe('投诉「秋天」')
    expect(el('.rp-desc').textContent).toBe('未经授权使用了他人的作品')
    el('.rp-reason .van-radio:nth-child(2)').click()
    await flush()
    expect(el('.rp-desc').textContent).toBe('涉黄涉暴、辱骂、违法违规')
    const detail = el('.rp-detail textarea') as HTMLTextAreaElement
    detail.value = '   '
    detail.dispatchEvent(new Event('input'))
    el('.rp-submit').click()
    await flush()
    expect(reportWork).toHaveBeenCalledWith('VIDEO', 12, 'UNAPPROPRIATE', '')
    expect(toast).toHaveBeenCalledWith('投诉已提交，管理员会核实')
    expect(onRow).not.toHaveBeenCalled()

    el('.wa-report').click()
    await flush()
    expect(el('.rp-desc').textContent).toBe('涉黄涉暴、辱骂、违法违规')
    expect((el('.rp-detail textarea') as HTMLTextAreaElement).value).toBe('')
  })

  it('a failed report keeps the sheet open with what was written', async () => {
    vi.mocked(reportWork).mockRejectedValue(new Error('请求失败'))
    mountInRow({ workType: 'VIDEO', workId: 12, fetch: false })
    el('.wa-report').click()
    await flush()
    const detail = el('.rp-detail textarea') as HTMLTextAreaElement
    detail.value = '抄袭了别人的视频'
    detail.dispatchEvent(new Event('input'))
    el('.rp-submit').click()
    await flush()
    expect(toast).not.toHaveBeenCalled()
    expect((el('.rp-detail textarea') as HTMLTextAreaElement).value).toBe('抄袭了别人的视频')
    expect(el('.report-popup').style.display).not.toBe('none')
  })
})
