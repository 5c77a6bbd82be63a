/**
 * Rules of the AI painting form: the quota with its fallbacks, the quota bar
 * and price texts, the reference candidates, the refusals in the order they
 * are checked, and the body sent.
 */
import type { AiPaintBody, PaintQuota, PaintWork } from '@/api/paint'
import { numberOr } from '@/video/createRules'

export { TITLE_LIMIT, IDEA_LIMIT as DESCRIPTION_LIMIT } from '@/video/createRules'

export interface PaintQuotaView {
  enabled: boolean
  limit: number
  remain: number
  pricePerImage: number
}

/** The painting quota as the form uses it; an unreadable quota has every field absent. */
export function paintQuotaView(quota: PaintQuota | null | undefined): PaintQuotaView {
  const q: PaintQuota = quota && typeof quota === 'object' ? quota : {}
  return {
    enabled: q.enabled === true,
    limit: numberOr(q.limit, 5),
    remain: numberOr(q.remain, 0),
    pricePerImage: numberOr(q.pricePerImage, 0),
  }
}

/** "约 0.50 元/张" (two decimals), or the note that billing is set by the administrators. */
export function paintPriceText(pricePerImage: number): string {
  return pricePerImage > 0 ? `约 ${pricePerImage.toFixed(2)} 元/张` : '计费以管理端配置为准'
}

export function quotaBarText(quota: PaintQuotaView): string {
  if (!quota.enabled) return 'AI 绘画暂未开放，先到画板自己画；开放后这里会显示每日额度。'
  return `每人每天 ${quota.limit} 张 · 今日剩 ${quota.remain} 张 · ${paintPriceText(quota.pricePerImage)} · 失败不扣额度`
}

/** Finished paintings with a picture, hand-drawn and AI alike. */
export function isReferenceCandidate(work: PaintWork): boolean {
  return work.genStatus === 2 && typeof work.imageUrl === 'string' && work.imageUrl !== ''
}

export function referenceCandidates(works: PaintWork[]): PaintWork[] {
  return works.filter(isReferenceCandidate)
}

export interface ReferenceChoice {
  id: number | null
  title: string
}

export const NO_REFERENCE: ReferenceChoice = { id: null, title: '' }

export function referenceTitle(work: PaintWork): string {
  return work.title || '未命名作品'
}

export function referenceChoice(work: PaintWork): ReferenceChoice {
  return { id: work.id, title: referenceTitle(work) }
}

export function referenceLabel(choice: ReferenceChoice): string {
  return choice.id === null ? '不用参考图' : choice.title
}

export interface PaintForm {
  title: string
  description: string
  reference: ReferenceChoice
}

export function emptyPaintForm(): PaintForm {
  return { title: '', description: '', reference: { ...NO_REFERENCE } }
}

/** The first reason the request cannot go, or null. Without a readable quota every request is refused. */
export function paintRefusal(form: PaintForm, quota: PaintQuotaView): string | null {
  if (!form.title.trim()) return '先给这幅画起个名字'
  if (!form.description.trim()) return '写一句描述，AI 才知道画什么'
  if (!quota.enabled) return 'AI 绘画暂未开放，先用画板自己画'
  if (quota.remain <= 0) return `今天的 ${quota.limit} 张额度已用完，明天再来`
  return null
}

export function aiPaintBody(form: PaintForm): AiPaintBody {
  const body: AiPaintBody = { title: form.title.trim(), prompt: form.description.trim() }
  if (form.reference.id !== null) body.refWorkId = form.reference.id
  return body
}
