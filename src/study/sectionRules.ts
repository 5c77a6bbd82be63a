/**
 * Rules of the lesson page that need no screen: the preview bar, which buttons a
 * step offers, which practice cards the lesson offers, and how rare characters,
 * translations and copying units are shown.
 */
import type { PreviewChecklist, PreviewStep, SectionTranslation } from '@/api/study'
import type { DrillSummary } from '@/api/drill'
import type { ListenSummary } from '@/api/listen'
import { formatPinyin } from '@/utils/pinyin'
import { isAppPath } from '@/shell/navigation'

/** Tabs of the lesson page. */
export const TAB_PREVIEW = 0
export const TAB_EXPLAIN = 1
export const TAB_SOURCE = 2
export const TAB_PRACTICE = 3

// ---------------------------------------------------------------- preview

export interface PreviewStats {
  done: number
  available: number
  /** 0 to 100, for the bar; the count text shows `done` and `available` as they are. */
  percent: number
  complete: boolean
}

export function previewStats(checklist: PreviewChecklist | null | undefined): PreviewStats {
  const steps = Array.isArray(checklist?.steps) ? checklist.steps : []
  const available = steps.filter((s) => s?.available === true).length
  const done = Number(checklist?.doneCount) || 0
  const raw = available === 0 ? 100 : Math.round((done / available) * 100)
  return {
    done,
    available,
    percent: Math.min(100, Math.max(0, raw)),
    complete: !!checklist && done >= available,
  }
}

/** The lesson page's own tab that a step is done on, or null. */
export function stepTab(key: string | null | undefined): number | null {
  if (key === 'EXPLAIN') return TAB_EXPLAIN
  if (key === 'READ' || key === 'WORDS') return TAB_SOURCE
  return null
}

/** Where "去完成" leads: an in-app route, else one of the page's tabs, else nowhere. */
export type StepTarget = { route: string } | { tab: number } | null

export function stepTarget(step: PreviewStep): StepTarget {
  if (isAppPath(step.route)) return { route: step.route }
  const tab = stepTab(step.key)
  return tab === null ? null : { tab }
}

export interface StepView {
  /** Badge: "✓" when done, else the position from 1. */
  badge: string
  tag: '已跳过' | '已完成' | ''
  desc: string
  dimmed: boolean
  go: StepTarget
  canMark: boolean
}

export const UNAVAILABLE_STEP = '本课暂无此内容，可直接跳过'

export function stepView(step: PreviewStep, index: number): StepView {
  const available = step.available === true
  const done = step.done === true
  return {
    badge: done ? '✓' : String(index + 1),
    tag: step.status === 'SKIP' ? '已跳过' : done ? '已完成' : '',
    desc: available ? (step.desc ?? '') : UNAVAILABLE_STEP,
    dimmed: !available,
    go: available ? stepTarget(step) : null,
    canMark: !done,
  }
}

// ---------------------------------------------------------------- practice

export interface PracticeOffer {
  listenAvailable: boolean
  wordCount: number
  drillAvailable: boolean
  questionCount: number
}

export const NO_PRACTICE: PracticeOffer = { listenAvailable: false, wordCount: 0, drillAvailable: false, questionCount: 0 }

const count = (value: unknown) => {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** Only the value true counts as available. */
export function listenOffer(summary: ListenSummary | null | undefined): Pick<PracticeOffer, 'listenAvailable' | 'wordCount'> {
  return { listenAvailable: summary?.available === true, wordCount: count(summary?.wordCount) }
}

export function drillOffer(summary: DrillSummary | null | undefined): Pick<PracticeOffer, 'drillAvailable' | 'questionCount'> {
  return { drillAvailable: summary?.available === true, questionCount: count(summary?.questionCount) }
}

export interface PracticeCard {
  key: 'drill' | 'recite' | 'dictation' | 'listen' | 'chars'
  mark: string
  title: string
  desc: string
  to: string | { path: string; query: Record<string, string> }
}

export function drillDescription(questionCount: number): string {
  return questionCount > 0
    ? `这篇课文有 ${questionCount} 道思考题，想完自己评一评，再看参考答案和解析`
    : 'AI 按这篇课文出几道思考题，先自己想，再对参考答案和解析'
}

export function practiceTitle(offer: PracticeOffer): string {
  return offer.drillAvailable ? '课课练' : '背诵默写'
}

/** The drill alone when the lesson has one; otherwise recitation, copying, listening (with a word list) and characters. */
export function practiceCards(sectionId: string, offer: PracticeOffer): PracticeCard[] {
  if (offer.drillAvailable) {
    return [{ key: 'drill', mark: '思', title: '课课练', desc: drillDescription(offer.questionCount), to: `/study/drill/${sectionId}` }]
  }
  const cards: PracticeCard[] = [
    { key: 'recite', mark: '背', title: '课文背诵', desc: '读给老师听，停顿超过 5 秒会提示几个字，背完自动打分', to: `/study/recite/${sectionId}` },
    { key: 'dictation', mark: '写', title: '默写练习', desc: '把课文写在纸上，拍张照片交给 AI 批改打分', to: `/study/dictation/${sectionId}` },
  ]
  if (offer.listenAvailable && offer.wordCount > 0) {
    cards.push({
      key: 'listen',
      mark: '听',
      title: '听写练习',
      desc: `读 ${offer.wordCount} 个词给你听，写在本子上拍照让 AI 批改`,
      to: `/study/listen/${sectionId}`,
    })
  }
  cards.push({
    key: 'chars',
    mark: '字',
    title: '课文练字',
    desc: '本课要求会写的字，先看笔顺再描红，钢笔毛笔都能练',
    to: { path: '/handwriting/chars', query: { sectionId, tab: '2' } },
  })
  return cards
}

/** A copying unit's name: its title, else "第{k}段" by position from 1. */
export function unitName(unit: { title?: string | null }, index: number): string {
  return unit.title ? unit.title : `第${index + 1}段`
}

// ---------------------------------------------------------------- rare characters

export interface RareEntry {
  character?: string
  pinyin?: string
  meaning?: string
  example?: string
  subject?: string
}

/** The first entry decides: "ENGLISH" makes the whole list English words. */
export function isEnglishList(list: ReadonlyArray<RareEntry> | null | undefined): boolean {
  return Array.isArray(list) && list.length > 0 && list[0]?.subject === 'ENGLISH'
}

export function rareTitle(english: boolean): string {
  return english ? '生词' : '生僻字注音'
}

export function rareUnitWord(english: boolean): string {
  return english ? '词' : '字'
}

export function rareReading(entry: RareEntry, english: boolean): string {
  return english ? (entry.pinyin ?? '') : formatPinyin(entry.pinyin)
}

// ---------------------------------------------------------------- translation

/** English sentence -> Chinese, from an enabled translation; items without `en` are left out. */
export function translationMap(answer: SectionTranslation | null | undefined): Record<string, string> {
  const map: Record<string, string> = {}
  if (answer?.enabled !== true || !Array.isArray(answer.items)) return map
  for (const item of answer.items) {
    if (item && typeof item.en === 'string' && item.en !== '') map[item.en] = typeof item.zh === 'string' ? item.zh : ''
  }
  return map
}
