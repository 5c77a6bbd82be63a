/**
 * The one badge list of a film or a painting, shown alike on its card in the
 * works list and in the head of its page: kind or engine, generation state
 * (paintings: AI ones only), published, taken down.
 */
import type { PaintWork } from '@/api/paint'
import type { VideoWork } from '@/api/video'
import type { StatusTone } from './labels'
import { engineLabel, genStatusLabel, genStatusTone, isAiPainting, paintKindLabel } from './labels'

export interface WorkBadge {
  text: string
  tone: StatusTone | 'kind' | 'public' | 'down'
}

function statusBadge(status: unknown): WorkBadge {
  return { text: genStatusLabel(status), tone: genStatusTone(status) }
}

function shareBadges(work: { visibility?: string | null }, takenDown: boolean): WorkBadge[] {
  const badges: WorkBadge[] = []
  if (work.visibility === 'PUBLIC') badges.push({ text: '已发布', tone: 'public' })
  if (takenDown) badges.push({ text: '已下架', tone: 'down' })
  return badges
}

export function videoBadges(work: VideoWork, takenDown: boolean): WorkBadge[] {
  return [{ text: engineLabel(work.engine), tone: 'kind' }, statusBadge(work.genStatus), ...shareBadges(work, takenDown)]
}

export function paintBadges(work: PaintWork, takenDown: boolean): WorkBadge[] {
  const badges: WorkBadge[] = [{ text: paintKindLabel(work.kind), tone: 'kind' }]
  if (isAiPainting(work.kind)) badges.push(statusBadge(work.genStatus))
  return [...badges, ...shareBadges(work, takenDown)]
}
