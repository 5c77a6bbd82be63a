/*
 * Pins the rules of the AI painting form with tables of inputs and expected results. Raw quotas go
 * through paintQuotaView before they reach the quota bar or the refusal check, so those tables
 * cover the fallbacks too. Form cases start from one valid form and override just the fields under
 * test. The functions are called directly and nothing is shared between tests that a test changes.
 * The expected texts are compared in full, so rewording a message means changing it here as well.
 */
import { describe, expect, it } from 'vitest'
import type { PaintQuota, PaintWork } from '@/api/paint'
import { aiPaintBody, emptyPaintForm, paintPriceText, paintQuotaView, paintRefusal, quotaBarText, referenceCandidates, referenceChoice, referenceLabel } from './createRules'
import type { PaintForm } from './createRules'

describe('paintQuotaView', () => {
  // A missing quota and one whose fields are null must give the same closed view: limit 5, the
  // numbers otherwise 0. The teacher row shows that an absent limit falls back to 5 even when
  // painting is open.
  it.each<[string, PaintQuota | null, ReturnType<typeof paintQuotaView>]>([
    ['unreadable', null, { enabled: false, limit: 5, remain: 0, pricePerImage: 0 }],
    ['nulls', { enabled: null, limit: null, remain: null, pricePerImage: null }, { enabled: false, limit: 5, remain: 0, pricePerImage: 0 }],
    ['teacher', { enabled: true, remain: 0 }, { enabled: true, limit: 5, remain: 0, pricePerImage: 0 }],
    ['student', { enabled: true, limit: 5, remain: 3, pricePerImage: 0.5 }, { enabled: true, limit: 5, remain: 3, pricePerImage: 0.5 }],
  ])('%s', (_name, quota, view) => {
    expect(paintQuotaView(quota)).toEqual(view)
  })
})

describe('price and quota bar', () => {
  // 0.125 is exact in binary, so it is a true tie, and toFixed(2) takes the larger neighbour,
  // 0.13. Zero and negative prices give the billing note instead of an amount.
  it.each<[number, string]>([
    [0.5, '约 0.50 元/张'],
    [1, '约 1.00 元/张'],
    [0.125, '约 0.13 元/张'],
    [0, '计费以管理端配置为准'],
    [-1, '计费以管理端配置为准'],
  ])('price %s → %s', (price, text) => {
    expect(paintPriceText(price)).toBe(text)
  })

  // The second row has no price, which becomes 0 and so brings the billing note into the bar. When
  // painting is closed, the numbers are not shown.
  it.each<[PaintQuota | null, string]>([
    [{ enabled: true, limit: 5, remain: 3, pricePerImage: 0.5 }, '每人每天 5 张 · 今日剩 3 张 · 约 0.50 元/张 · 失败不扣额度'],
    [{ enabled: true, remain: 0 }, '每人每天 5 张 · 今日剩 0 张 · 计费以管理端配置为准 · 失败不扣额度'],
    [{ enabled: false }, 'AI 绘画暂未开放，先到画板自己画；开放后这里会显示每日额度。'],
  ])('bar of %j', (quota, text) => {
    expect(quotaBarText(paintQuotaView(quota))).toBe(text)
  })
})

describe('references', () => {
  it('offers only finished paintings with a picture, drawn or AI', () => {
    // Works 3 and 4 have a picture but another genStatus than 2; works 5, 6 and 7 have status 2
    // but an empty, null or absent picture. Each fails exactly one of the two conditions.
    const works: PaintWork[] = [
      { id: 1, kind: 'DRAW', genStatus: 2, imageUrl: '/uploads/paint/work-1.png' },
      { id: 2, kind: 'AI', genStatus: 2, imageUrl: '/uploads/paint/work-2.png' },
      { id: 3, kind: 'AI', genStatus: 1, imageUrl: '/uploads/paint/work-3.png' },
      { id: 4, kind: 'AI', genStatus: 3, imageUrl: '/uploads/paint/work-4.png' },
      { id: 5, kind: 'AI', genStatus: 2, imageUrl: '' },
      { id: 6, kind: 'AI', genStatus: 2, imageUrl: null },
      { id: 7, kind: 'DRAW', genStatus: 2 },
    ]
    expect(referenceCandidates(works).map((w) => w.id)).toEqual([1, 2])
  })

  it('names the choice', () => {
    // The fallback title is filled in when the choice is made, so the label just repeats it. A
    // null id, not the title, marks the absence of a reference.
    const untitled = referenceChoice({ id: 9, title: '' })
    expect([untitled, referenceLabel(untitled), referenceLabel(emptyPaintForm().reference)]).toEqual([{ id: 9, title: '未命名作品' }, '未命名作品', '不用参考图'])
  })
})

/**
 * The defaults pass both text checks, so a row that overrides nothing tests the quota alone.
 */
function form(fields: Partial<PaintForm>): PaintForm {
  return { ...emptyPaintForm(), title: '橘猫', description: '月光下的橘猫', ...fields }
}

describe('paintRefusal', () => {
  const open = { enabled: true, limit: 5, remain: 3, pricePerImage: 0.5 }
  // The order of the checks matters: the first row breaks the title, description and quota rules
  // together and must report the title. In the closed row, 3 remaining paintings do not help.
  it.each<[string, Partial<PaintForm>, PaintQuota | null, string | null]>([
    ['blank title first', { title: ' ', description: '' }, null, '先给这幅画起个名字'],
    ['blank description next', { description: '  ' }, null, '写一句描述，AI 才知道画什么'],
    ['unreadable quota', {}, null, 'AI 绘画暂未开放，先用画板自己画'],
    ['closed', {}, { enabled: false, remain: 3 }, 'AI 绘画暂未开放，先用画板自己画'],
    ['nothing left, limit absent', {}, { enabled: true, remain: 0 }, '今天的 5 张额度已用完，明天再来'],
    ['open', {}, open, null],
  ])('%s', (_name, fields, quota, refusal) => {
    expect(paintRefusal(form(fields), paintQuotaView(quota))).toBe(refusal)
  })
})

describe('aiPaintBody', () => {
  // Of the chosen reference just the id is sent; an extra title key in the body would fail the
  // comparison.
  it.each<[string, Partial<PaintForm>, object]>([
    ['text only, trimmed', { title: ' 橘猫 ', description: ' 月光下的橘猫 ' }, { title: '橘猫', prompt: '月光下的橘猫' }],
    ['with a reference', { reference: { id: 2, title: '月光下的橘猫' } }, { title: '橘猫', prompt: '月光下的橘猫', refWorkId: 2 }],
  ])('%s', (_name, fields, body) => {
    expect(aiPaintBody(form(fields))).toEqual(body)
  })
})
