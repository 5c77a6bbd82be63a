/**
 * What the science section page shows for its records: the tabs, the state of
 * the explanation tab, the explanation's text cards, the source tab and the lab
 * entry. Plain rules, no Vue.
 */
import type { LabSummary } from '@/api/lab'
import type { ScienceExplain } from '@/api/science'
import type { TextbookSection } from '@/api/textbook'
import { isHandwrittenSection } from '@/study/components/lessonList'
import { pagesToShow } from '@/widgets/writingPages'
import type { ShownPage } from '@/widgets/writingPages'
import { isLabAvailable } from './scienceRules'

export type SectionTabName = 'explain' | 'lab' | 'cards' | 'fill' | 'source'

export interface SectionTab {
  name: SectionTabName
  title: string
}

/** The tabs in their order; the lab's only while its entry is shown. Tabs are kept by name. */
export function sectionTabs(labShown: boolean): SectionTab[] {
  const tabs: SectionTab[] = [
    { name: 'explain', title: '课本讲解' },
    { name: 'lab', title: '实验' },
    { name: 'cards', title: '知识卡片' },
    { name: 'fill', title: '填空默写' },
    { name: 'source', title: '课本原文' },
  ]
  return labShown ? tabs : tabs.filter((t) => t.name !== 'lab')
}

export type ExplainState = 'loading' | 'busy' | 'pages' | 'text' | 'empty'

/**
 * The explanation tab: busy while a read runs; the explanation when there is
 * one; before any read has ended only the loading indicator; the empty state
 * once a read ended without an explanation.
 */
export function explainState(explain: ScienceExplain | null, busy: boolean, readEnded: boolean): ExplainState {
  if (busy) return 'busy'
  if (explain) return explainPages(explain).length ? 'pages' : 'text'
  return readEnded ? 'empty' : 'loading'
}

/** An answer that is a record counts as an explanation; anything else is none. */
export function asExplain(value: unknown): ScienceExplain | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as ScienceExplain) : null
}

export function explainPages(explain: ScienceExplain | null | undefined): ShownPage[] {
  return pagesToShow(explain?.displayPages)
}

export interface ExplainCard {
  heading: string
  /** A paragraph (pre-wrapped). */
  text?: string
  /** A bulleted list. */
  items?: string[]
  /** Question and solution pairs. */
  examples?: Array<{ question: string; solution: string }>
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(text).filter(Boolean) : [])

/** The text cards in order: the summary always, the others only when they hold something. */
export function explainCards(explain: ScienceExplain): ExplainCard[] {
  const cards: ExplainCard[] = [{ heading: '这一章要掌握什么', text: text(explain.summary) }]
  const points = texts(explain.points)
  if (points.length) cards.push({ heading: '考点', items: points })
  const derivation = text(explain.derivation)
  if (derivation) cards.push({ heading: '推导过程', text: derivation })
  const mistakes = texts(explain.mistakes)
  if (mistakes.length) cards.push({ heading: '容易错的地方', items: mistakes })
  const examples = (Array.isArray(explain.examples) ? explain.examples : [])
    .filter((e) => e && typeof e === 'object')
    .map((e) => ({ question: text(e.question), solution: text(e.solution) }))
    .filter((e) => e.question || e.solution)
  if (examples.length) cards.push({ heading: '例题', examples })
  return cards
}

export interface SourceView {
  handwritten: boolean
  pages: ShownPage[]
  /** The card's text for an ordinary lesson. */
  text: string
}

export function sourceView(section: TextbookSection): SourceView {
  if (isHandwrittenSection(section)) return { handwritten: true, pages: pagesToShow(section.displayPages), text: '' }
  return { handwritten: false, pages: [], text: text(section.originalContent) || text(section.content) || '暂无原文' }
}

export interface LabEntry {
  shown: boolean
  status: string
  sceneCount: number
}

export const NO_LAB: LabEntry = { shown: false, status: '', sceneCount: 0 }

export function labEntry(summary: LabSummary | null | undefined): LabEntry {
  if (!summary || typeof summary !== 'object') return NO_LAB
  const count = Number(summary.sceneCount)
  return {
    shown: isLabAvailable(summary),
    status: typeof summary.status === 'string' ? summary.status : '',
    sceneCount: typeof summary.sceneCount === 'number' && Number.isFinite(count) ? count : 0,
  }
}

/** A practice page's address for a card or question id, with the section to come back to. */
export function practicePath(kind: 'card' | 'fill', id: unknown, sectionId: string): string {
  return `/science/${kind}/${encodeURIComponent(String(id))}?sectionId=${encodeURIComponent(sectionId)}`
}
